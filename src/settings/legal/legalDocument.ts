/** A fixed English document of the build: sections with bold headings, paragraphs, lists and links. */
export interface LegalLink {
  label: string;
  url: string;
}

export type LegalBlock = { paragraph: string } | { list: string[] } | { links: LegalLink[] };

export interface LegalSection {
  heading?: string;
  blocks: LegalBlock[];
}

export interface LegalDocument {
  title: string;
  sections: LegalSection[];
}

/** Who the texts speak of, taken from the build settings. */
export interface LegalParties {
  appTitle: string;
  makerName: string;
  supportEmail: string;
}

/** The app's title, the same in every language. */
export const APP_TITLE = 'Tottik';
