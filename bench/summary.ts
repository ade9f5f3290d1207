// The figures every benchmark of a run gathers, printed together at its end: this tree beside the
// baseline checkout (BENCH_BASELINE) and, where there is one, a reference such as a blank Expo app.

export interface Figure {
  figure: string;
  own: string;
  baseline?: string;
  reference?: string;
}

const figures: Figure[] = [];

export function recordFigure(figure: Figure): void {
  figures.push(figure);
}

export function printSummary(): void {
  if (figures.length === 0) return;
  const baseline = process.env.BENCH_BASELINE;
  console.log(
    `\n== Summary: this tree beside ${baseline ? `the baseline ${baseline}` : 'no baseline (set BENCH_BASELINE)'} ==`,
  );
  console.log('| figure | this tree | baseline | reference |');
  console.log('|---|---|---|---|');
  for (const { figure, own, baseline: before, reference } of figures) {
    console.log(`| ${figure} | ${own} | ${before ?? ''} | ${reference ?? ''} |`);
  }
}
