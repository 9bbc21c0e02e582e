/** One icon set as the icon script records it for the credits. */
export interface IconSetCredit {
  name: string;
  authors: string;
  url: string;
  license: string;
  licenseUrl: string;
}

export interface CreditAuthor {
  name: string;
  url: string;
}

/** The address without its scheme, as a link's label. */
export function siteLabel(url: string): string {
  return url.replace(/^https?:\/\//, '').replace(/\/$/, '');
}

/** Each set's authors, one per comma-separated name, leading to the set's page. */
export function creditAuthors(sets: IconSetCredit[]): CreditAuthor[] {
  return sets.flatMap((set) =>
    set.authors
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => ({ name, url: set.url })),
  );
}
