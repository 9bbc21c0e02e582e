/*
 * Builds the terms text as plain data: a title and an ordered list of sections, whose blocks hold
 * either a paragraph or a list. Nothing is read, stored or formatted here, so the result depends
 * only on the two names passed in, and each call returns a new object that the caller may keep.
 * Array order is reading order. The first section has no heading and serves as the introduction,
 * so code that walks the sections has to accept a missing one.
 */
import type { LegalDocument, LegalParties } from './legalDocument';

/**
 * Both names go into the text exactly as given, with no trimming, escaping or fallback, so an
 * empty name leaves a gap in the sentence. With the title "Diary" and the maker "Example Ltd" the
 * first paragraph starts "These terms and conditions set out the rules for using Diary, made by
 * Example Ltd". Only the backtick strings fill names in; a placeholder added to one of the
 * single-quoted strings would be shown literally.
 */
export function termsAndConditions({ appTitle: app, makerName: maker }: LegalParties): LegalDocument {
  // A paragraph that ends in a colon introduces the list block right after it, in License and in
  // Disclaimer, so those blocks must stay together and in this order. Names of other places, such
  // as "Export data as CSV", are plain text here and do not follow a rename elsewhere.
  return {
    title: 'Terms and Conditions',
    sections: [
      {
        blocks: [
          { paragraph: `These terms and conditions set out the rules for using ${app}, made by ${maker}. By using the app you accept them; do not use ${app} if you do not agree with all of them.` },
          { paragraph: `${app} is a diary. It does not give medical advice, and nothing it shows replaces the advice of a doctor, midwife or nurse. If you are worried about your baby's health, ask a professional.` },
        ],
      },
      {
        heading: 'Cookies',
        blocks: [{ paragraph: `${app} does not set cookies itself. The ad and analytics services it may use can use cookies or similar identifiers, as the Privacy Policy explains.` }],
      },
      {
        heading: 'License',
        blocks: [
          { paragraph: `Unless otherwise stated, ${maker} owns the intellectual property rights of the app's material, except the icons, which are used under their authors' licence (see Credits). You may use ${app} for your own, personal use, subject to these terms. You must not:` },
          {
            list: [
              `republish, sell, rent or sub-license material from ${app};`,
              `reproduce, duplicate or copy material from ${app} for commercial use;`,
              `use ${app} in a way that harms the app, its services or other users.`,
            ],
          },
          { paragraph: 'What you log belongs to you. You can take it out at any time with "Export data as CSV".' },
        ],
      },
      {
        heading: 'Hyperlinking to our Content',
        blocks: [{ paragraph: `You may link to the store page of ${app} as long as the link is not misleading and does not suggest a sponsorship or endorsement that does not exist.` }],
      },
      {
        heading: 'iFrames',
        blocks: [{ paragraph: `Without prior written permission you may not place the app's screens in frames that change how ${app} looks or what it shows.` }],
      },
      {
        heading: 'Content Liability',
        blocks: [{ paragraph: 'You are responsible for what you enter in the app. We are not responsible for content on outside sites that the app links to.' }],
      },
      {
        heading: 'Your Privacy',
        blocks: [{ paragraph: 'Please read the Privacy Policy: it explains what stays on your phone and what is copied to the cloud when you use an account.' }],
      },
      {
        heading: 'Reservation of Rights',
        blocks: [{ paragraph: `We may change these terms and the app at any time. By continuing to use ${app} after a change you accept the changed terms.` }],
      },
      {
        heading: 'Removal of links from our app',
        blocks: [{ paragraph: 'If you find a link in the app offensive for any reason, you may tell us at any moment. We will consider requests to remove links but are not obliged to do so or to answer you directly.' }],
      },
      {
        heading: 'Disclaimer',
        blocks: [
          { paragraph: `To the maximum extent permitted by law, ${app} is provided "as is", without any warranty. Nothing in this disclaimer will:` },
          {
            list: [
              'limit or exclude our or your liability for death or personal injury;',
              'limit or exclude our or your liability for fraud or fraudulent misrepresentation;',
              'limit any of our or your liabilities in any way that is not permitted under applicable law;',
              'exclude any of our or your liabilities that may not be excluded under applicable law.',
            ],
          },
          { paragraph: `As long as ${app} and its services are provided free of charge, we will not be liable for any loss or damage of any nature, including lost data: keep an export or use an account if your log matters to you.` },
        ],
      },
    ],
  };
}
