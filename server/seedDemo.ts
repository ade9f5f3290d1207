/*
 * Fills a database with a demo account that can be used straight away. The account is found or
 * created first, then its password and plan are brought up to date, and last come the agents with
 * their leads, if the account has none yet. The constants are the content: BRIEFS and LEADS are
 * matched by position, so they must stay equally long and in the same order.
 */
import { MONTHLY } from './Plans';
import type { Services } from './Services';
import type { AgentBrief } from './writeAgentScript';

/**
 * Identifies the account between runs: after a change here, the next run would no longer find the
 * old account and would sign up another.
 */
export const DEMO_EMAIL = 'demo@mirelta.test';

/** The smallest file that passes the product-file check; the demo agents need some PDF. */
const DEMO_PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');

/**
 * Joined with spaces into one paragraph, which both briefs share.
 */
const DESCRIPTION = [
  'Brightline Solar Home is a complete rooftop solar package for family homes.',
  'It combines high-efficiency panels, a quiet battery that stores the afternoon surplus for the evening,',
  'and a phone app that shows in real time how much power the house produces, stores and uses.',
  'A survey team measures the roof, checks the wiring and proposes a layout before any commitment is made.',
  'Installation takes one or two days, done by our own certified electricians, and includes all permits and the grid connection.',
  'Customers can pay at once or spread the cost over ten years with a fixed monthly amount that is usually lower than',
  'the electricity bill it replaces. Every system carries a twenty-five year performance warranty on the panels,',
  'ten years on the battery and five years on the workmanship. Our support line answers seven days a week,',
  'and the app warns both the customer and our service desk when a panel underperforms, so most problems are fixed',
  'before anyone notices them. Typical households cut their grid consumption by sixty to eighty percent in the first year,',
  'and many sell their remaining surplus back to the grid during the summer months. We also offer a free yearly check-up.',
].join(' ');

const BRIEFS: AgentBrief[] = [
  {
    agent_type: 'outbound',
    salesperson_name: 'Sam Carter',
    salesperson_role: 'Sales Consultant',
    company_name: 'Brightline Energy',
    company_business: 'home solar installations',
    web_url: 'https://brightline.example',
    company_service: 'Roof surveys, solar panel and battery installation, financing and maintenance',
    company_values: 'Honest advice, careful work and long-term support',
    conversation_purpose: 'book a free roof survey with homeowners who asked about solar power',
    product_description: DESCRIPTION,
  },
  {
    agent_type: 'inbound',
    salesperson_name: 'Riley Brooks',
    salesperson_role: 'Customer Care Specialist',
    company_name: 'Brightline Energy',
    company_business: 'home solar installations',
    web_url: 'https://brightline.example/support',
    company_service: 'Help with installed systems, billing questions and maintenance visits',
    company_values: 'Quick answers, clear explanations and follow-through',
    conversation_purpose: 'answer questions from customers about their installed solar systems',
    product_description: DESCRIPTION,
  },
];

/**
 * The first list goes to the outbound agent, the second to the inbound one.
 */
const LEADS = [
  [
    { fullname: 'Jane Roe', phoneno: '01234567890' },
    { fullname: 'John Smith', phoneno: '01987654321' },
    { fullname: 'Amelia Novak', phoneno: '01555012345' },
  ],
  [
    { fullname: 'Omar Haddad', phoneno: '01444098765' },
    { fullname: 'Lucía Fernández', phoneno: '01333076543' },
  ],
];

/**
 * Creates the local demo account with an active monthly plan, two agents and a few leads. Safe to run
 * again: an existing account keeps its agents and gets its plan renewed and its password reset to the setting.
 */
export async function seedDemo({ db, accounts, plans, agents, leads }: Services, password: string): Promise<void> {
  // signUp runs only when the lookup finds nothing, so a second run does not try to register the
  // same email again.
  const account =
    accounts.byEmail(DEMO_EMAIL) ??
    (await accounts.signUp({ fname: 'Dana', lname: 'Demo', email: DEMO_EMAIL, password, contact: '01112223334' }));
  // Runs for new and existing accounts alike, so the password given to this call holds in both
  // cases.
  await accounts.ensurePassword(account.id, password);
  await db.write(() => plans.ensureActive(account.id, MONTHLY));
  // A single agent is enough to stop here, which keeps repeated runs from adding duplicates. If
  // the agents have all been deleted, the next run creates both again, along with their leads.
  if (agents.list(account).length > 0) return;
  for (const [index, brief] of BRIEFS.entries()) {
    // Agents are created one after the other, and the leads wait for their agent because they need
    // its id, which is converted to a number for addNew.
    const agent = await agents.create(account, brief, DEMO_PDF);
    await leads.addNew(account, Number(agent.id), LEADS[index]);
  }
}
