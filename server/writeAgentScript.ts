/**
 * Turns a brief about a salesperson and their company into a plain-text call script: a title, then
 * headed sections of spoken lines and stage directions. `writeAgentScript` first settles the
 * fields: blank ones give way to stock wording or drop their sentence, phrases are fitted to the
 * middle of a sentence, and a long product description is cut. It then picks the outbound or
 * inbound wording and joins the sections in the order they are listed.
 */
export interface AgentBrief {
  agent_type: 'outbound' | 'inbound';
  salesperson_name: string;
  salesperson_role: string;
  company_name: string;
  company_business: string;
  web_url: string;
  company_service: string;
  company_values: string;
  conversation_purpose: string;
  product_description: string;
}

const SUMMARY_WORDS = 60;

/** The description's opening sentences, up to about sixty words, so the script stays speakable. */
function productSummary(description: string): string {
  // The filter drops the empty strings that `split` yields for leading or trailing white space, so
  // only real words count towards the limit.
  const words = description.split(/\s+/).filter((word) => word !== '');
  if (words.length <= SUMMARY_WORDS) return words.join(' ');
  const head = words.slice(0, SUMMARY_WORDS).join(' ');
  const sentenceEnd = Math.max(head.lastIndexOf('. '), head.lastIndexOf('! '), head.lastIndexOf('? '));
  // A sentence end is used only past the first third of the head. In a head of 360 characters, an
  // end at 200 cuts there and keeps its punctuation (`+ 1`); an end at 90, or none (-1), would
  // lose too much, so the whole head stays with "...".
  return sentenceEnd > head.length / 3 ? head.slice(0, sentenceEnd + 1) : `${head}...`;
}

/** Lower-cases the first letter so a field reads inside a sentence ("We help with ..."). */
function inSentence(text: string): string {
  const trimmed = text.trim().replace(/[.!?]+$/, '');
  // A second character that equals its own upper case marks an acronym: "CRM tools" stays as it
  // is, while "Boat repairs." becomes "boat repairs".
  if (trimmed.length > 1 && trimmed[1] === trimmed[1].toUpperCase()) return trimmed;
  return trimmed.charAt(0).toLowerCase() + trimmed.slice(1);
}

function or(text: string, fallback: string): string {
  return text.trim() === '' ? fallback : text.trim();
}

/**
 * Writes the agent's conversation script from its brief. Pure: the same brief always gives the same text,
 * so a test or a user can tell a regenerated script from an edited one.
 */
export function writeAgentScript(brief: AgentBrief): string {
  const name = or(brief.salesperson_name, 'your agent');
  const role = or(brief.salesperson_role, 'representative');
  const company = or(brief.company_name, 'our company');
  // The leading space belongs to the optional sentence, so a blank field leaves no double space in
  // the greeting.
  const business = brief.company_business.trim() === '' ? '' : ` We work in ${inSentence(brief.company_business)}.`;
  // `inSentence` runs before `or`: a field holding just "..." is stripped to nothing and still
  // gets the fallback.
  const purpose = or(inSentence(brief.conversation_purpose), 'to see how we can help you');
  const services = or(inSentence(brief.company_service), 'a range of services');
  const values = brief.company_values.trim() === '' ? '' : ` What guides us: ${inSentence(brief.company_values)}.`;
  const website = brief.web_url.trim() === '' ? '' : ` You can read more at ${brief.web_url.trim()}.`;
  const product = productSummary(brief.product_description);
  const outbound = brief.agent_type === 'outbound';

  const sections: [string, string[]][] = [
    [
      'Greeting',
      outbound
        ? [
            `"Hello, this is ${name}, ${role} at ${company}.${business} Do you have two minutes for a short conversation?"`,
          ]
        : [`"Thank you for calling ${company}. This is ${name}, ${role}.${business} How can I help you today?"`],
    ],
    [
      'Purpose',
      outbound
        ? [
            `"The reason for my call: ${purpose}."`,
            'Listen to the answer and ask one open question about their current situation.',
          ]
        : [
            `"I can help you with this: ${purpose}."`,
            'Let the caller explain fully before answering; repeat the request back in one sentence.',
          ],
    ],
    ['About us', [`"At ${company} we offer ${services}.${values}"`]],
    ['The product', [`"${product}"`, `"${or(website.trim(), 'I can send you the product sheet after this call.')}"`]],
    [
      'Handling objections',
      [
        `"I'm not interested." -> "I understand. May I ask what you use today? If ${company} can't do better, I won't take more of your time."`,
        `"It's too expensive." -> "Price matters. Let's look at what it saves you; many customers find it pays for itself."`,
        `"I don't have time now." -> "Of course. When would be a better moment for a five-minute call?"`,
        `"Just send me information." -> "Gladly. So I send the right details: what would you want it to solve first?"`,
        '"I need to ask someone else." -> "That makes sense. Would it help if I joined a short call with them?"',
      ],
    ],
    [
      'Close',
      outbound
        ? [
            `"Shall we book a short follow-up so I can show you how it works for you? Thank you for your time, from all of us at ${company}."`,
          ]
        : [`"Is there anything else I can help you with today? Thank you for calling ${company}, have a good day."`],
    ],
  ];

  const title = `${outbound ? 'Sales' : 'Customer care'} call script for ${name}, ${role} at ${company}`;
  // One line break joins the lines within a section, a blank line separates the sections and the
  // title.
  return [title, ...sections.map(([heading, lines]) => `${heading}\n${lines.join('\n')}`)].join('\n\n');
}
