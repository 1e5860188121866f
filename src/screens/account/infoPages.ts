/** The pages of the public web site shown in the app, in the order the account screen lists them. */
export const INFO_PAGES = [
  {
    title: 'FAQ',
    subtitle: 'Frequently Asked Questions',
    suffix: 'faqs-mobile',
    headline: 'Frequently Asked Questions',
  },
  { title: 'About', subtitle: 'Know more about Quorvane', suffix: 'about-mobile', headline: 'About Us' },
  { title: 'Terms and Conditions', suffix: 'terms-and-conditions-mobile', headline: 'Terms and Conditions' },
  { title: 'Privacy Policy', suffix: 'privacy-policy-mobile', headline: 'Privacy Policy' },
] as const satisfies readonly { title: string; subtitle?: string; suffix: string; headline: string }[];

export type InfoPage = (typeof INFO_PAGES)[number];

/** The page of a suffix; only these four are ever shown, whatever an address asks for. */
export function infoPageOf(suffix: string | undefined): InfoPage | undefined {
  return INFO_PAGES.find((page) => page.suffix === suffix);
}
