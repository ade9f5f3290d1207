/**
 * How much of a long list is rendered: the rows that fill a tall phone first, then batches as they
 * come near the screen, up to two screens above and below. 1,000 rows then cost what 10 do.
 */
export const nearScreenWindow = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 } as const;
