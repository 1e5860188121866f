import type { FastifyInstance } from 'fastify';

/**
 * The public web site's pages that the app shows in its web view: the FAQ, About, the terms and
 * the privacy policy, and the ITR page. The reference server stands in for the site, so the app
 * shows real pages on one machine. Links to other sites open in a new tab: inside the app's
 * frame they would replace the page with a site the app does not vouch for.
 */

interface Page {
  title: string;
  body: string;
}

const external = (href: string, text: string) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

const SUPPORT = external('mailto:support@quorvane.in', 'support@quorvane.in');
const INCOME_TAX_PORTAL = external('https://www.incometax.gov.in/', 'the Income Tax e-filing portal');

const qa = (question: string, answer: string) => `<h2>${question}</h2><p>${answer}</p>`;

const PAGES: Record<string, Page> = {
  'faqs-mobile': {
    title: 'Frequently Asked Questions',
    body: [
      qa(
        'What does Quorvane do?',
        'Quorvane prepares and e-files your income-tax return with the help of a tax expert. You answer a few questions in the app, upload your Form 16 and other documents, and an expert prepares the computation for you to approve.',
      ),
      qa(
        'Which documents do I need?',
        'Your PAN, Aadhaar, Form 16 from each employer of the year, and, where they apply, rent receipts, home-loan certificates, capital-gains statements and proofs of your deductions under 80C and 80D. A password-protected PDF can be uploaded with its password.',
      ),
      qa(
        'How long does filing take?',
        'Most returns are reviewed within one working day of a complete order. You can follow every step in the order status screen, and you are told when the expert needs something from you.',
      ),
      qa(
        'When do I pay?',
        'You pay the service fee once your return has been e-filed. If self-assessment tax is due, the app shows the amount and lets you pay it before filing.',
      ),
      qa(
        'How do referrals work?',
        'Share your referral link from the wallet. A friend who signs up through it gets ₹100 off the first order, and you earn ₹100 in your wallet when that order is paid. The balance can be withdrawn to a UPI address or a bank account.',
      ),
      qa('How do I reach you?', `Write to ${SUPPORT}; we answer every message within one working day.`),
    ].join(''),
  },
  'about-mobile': {
    title: 'About Us',
    body: [
      '<p>Quorvane makes income-tax filing in India simple, accurate and quick. Our tax experts file returns for salaried people, pensioners, freelancers and small businesses, and answer their questions along the way.</p>',
      '<h2>What we do</h2>',
      '<ul><li>Income-tax returns for individuals and Hindu undivided families, with every schedule your income needs</li><li>A free tax calculator comparing the old and the new regime</li><li>GST registration and returns for small businesses</li></ul>',
      '<h2>How we work</h2>',
      '<p>Every return is prepared by a qualified expert and shown to you for approval before it is e-filed. Your documents are stored encrypted and used only to prepare your return.</p>',
      `<p>Quorvane is built by Zelkor Technologies. Write to us at ${SUPPORT}.</p>`,
    ].join(''),
  },
  'terms-and-conditions-mobile': {
    title: 'Terms and Conditions',
    body: [
      '<p>These terms govern your use of the Quorvane app and service. By placing an order you accept them.</p>',
      '<h2>1. The service</h2><p>Quorvane prepares and e-files returns from the information and documents you give. You remain responsible for their truth and completeness.</p>',
      '<h2>2. Fees</h2><p>The fee of a service is shown before you submit an order and is due once the return has been e-filed. Promotional and referral discounts apply only as stated when they are given.</p>',
      "<h2>3. Referral earnings</h2><p>Referral rewards are credited when the referred friend's first order is paid. Rewards obtained by fraud or from one's own accounts are withdrawn.</p>",
      `<h2>4. Filing with the department</h2><p>Returns are filed on ${INCOME_TAX_PORTAL}. Processing and refunds are the department's and outside our control.</p>`,
      `<h2>5. Contact</h2><p>Questions about these terms: ${SUPPORT}.</p>`,
    ].join(''),
  },
  'privacy-policy-mobile': {
    title: 'Privacy Policy',
    body: [
      '<p>This policy says what we collect, why, and what you can ask of us.</p>',
      '<h2>What we collect</h2><p>Your name, e-mail, phone number, PAN, Aadhaar, address, bank accounts and the documents you upload, and the orders you place.</p>',
      '<h2>Why</h2><p>Only to prepare and file your returns, to take payments and pay out referral earnings, and to tell you about your orders. We never sell your data.</p>',
      '<h2>How it is kept</h2><p>Documents are stored encrypted; PAN, Aadhaar and bank numbers are masked in our logs. Experts see an order only while they work on it.</p>',
      `<h2>Your rights</h2><p>You may ask for a copy of your data or for its deletion, except where the law requires us to keep it, by writing to ${SUPPORT}.</p>`,
    ].join(''),
  },
  'itr-mobile': {
    title: 'File your Income Tax Return',
    body: [
      '<p>File your income-tax return with a Quorvane expert in three steps: tell us your sources of income, upload your documents, and approve the computation our expert prepares.</p>',
      `<p>You can also see the department's own guidance on ${INCOME_TAX_PORTAL}.</p>`,
    ].join(''),
  },
};

const STYLE =
  'body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#262635;margin:0;padding:16px 18px 32px;line-height:1.5}' +
  'h1{font-size:22px;color:#061873;margin:0 0 12px}h2{font-size:17px;color:#061873;margin:20px 0 6px}a{color:#061873}ul{padding-left:20px}';

function render(page: Page): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title><style>${STYLE}</style></head><body><main><h1>${page.title}</h1>${page.body}</main></body></html>`;
}

const RENDERED = Object.fromEntries(Object.entries(PAGES).map(([suffix, page]) => [suffix, render(page)]));

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const [suffix, html] of Object.entries(RENDERED)) {
    app.get(`/${suffix}`, async (_request, reply) =>
      reply
        .header('cache-control', 'public, max-age=300')
        // Framed by the app's own origin only; nothing but the page's own inline style runs.
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
        )
        .type('text/html; charset=utf-8')
        .send(html),
    );
  }
}
