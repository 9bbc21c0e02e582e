/*
 * Builds the English privacy policy as plain data: a title and an ordered list of sections, each
 * made of paragraph, list or link blocks. Nothing is rendered, translated or fetched here; the app
 * title, maker and support address come in as arguments and are placed into the sentences. The
 * text makes statements about what the app stores and sends, so a change to storage, accounts,
 * export, ads or analytics needs the matching sentence changed with it.
 */
import type { LegalDocument, LegalParties } from './legalDocument';

/**
 * Each call returns a new document that depends only on its arguments. `appTitle` and `makerName`
 * go into sentences that have no alternative wording, so the caller has to fill both; only
 * `supportEmail` may be empty.
 */
export function privacyPolicy({ appTitle: app, makerName: maker, supportEmail }: LegalParties): LegalDocument {
  // An empty `supportEmail` selects the second sentence, which leads to the settings screen alone,
  // so the text never reads "at ,". With an address, both ways are offered. The result is used
  // once, in the closing section, and that is where the children's section sends a parent who is
  // told to "contact us".
  const contact = supportEmail
    ? `If you have questions or suggestions about this Privacy Policy, write to ${maker} at ${supportEmail}, or use "Support" on the app's settings screen.`
    : `If you have questions or suggestions about this Privacy Policy, use "Support" on the app's settings screen to write to ${maker}.`;
  // The order of sections and blocks is part of the meaning. The log data and cookies sections
  // speak of "the services below", the provider list says "as described above", and the section on
  // other sites refers to "the policies above", so moving one of them can leave such a reference
  // pointing the wrong way. Within a section, a paragraph ending in a colon introduces the list or
  // links right after it. Sentences that name the app need backticks: in a single-quoted string,
  // `${app}` would be shown literally.
  return {
    title: 'Privacy Policy',
    sections: [
      {
        blocks: [
          { paragraph: `${app} is made by ${maker}. This page tells you what ${app} keeps about you and your baby, where it is kept, and what leaves your phone.` },
          { paragraph: `By using ${app} you agree to the collection and use of information as described here. We do not use or share your information with anyone except as described in this Privacy Policy.` },
        ],
      },
      {
        heading: 'Information Collection and Use',
        blocks: [
          { paragraph: `What you enter is stored in a database on your phone: the baby profiles (name, birthday, gender, due date), every activity you log with its times, measurements and notes, your units, the order of the categories, running timers, reminders and whether you agreed to these texts. Without an account none of it leaves your phone, and deleting the app deletes it.` },
          { paragraph: 'Only if you create an account or sign in:' },
          {
            list: [
              'your e-mail address and password are handled by Firebase Authentication, a Google service, to let you sign in; we never see your password;',
              'your baby profiles and activities are copied to Cloud Firestore, a Google database service, under your account, so that your other devices signed in to the same account receive them; each copy carries your account id and an id of the device that last changed it;',
              'a baby you delete stays in that copy marked as deleted, so that your other devices remove it too.',
            ],
          },
          { paragraph: 'Signing out stops the copying; what is on your phone stays there. When you export your data as a CSV file, the file is handed to your e-mail app and goes only where you send it.' },
        ],
      },
      {
        heading: 'Log Data',
        blocks: [
          { paragraph: `${app} writes its diagnostic messages only on your phone and sends no crash reports of its own. Where the app shows ads or counts screen views, the services below may record log data such as your device's IP address, device model, operating system version, the app's configuration and the time and date of use.` },
        ],
      },
      {
        heading: 'Cookies',
        blocks: [
          { paragraph: `${app} does not use cookies itself. The services below may use cookies or similar identifiers, such as your phone's advertising id, to show ads and to count visits. You can reset or limit the advertising id in your phone's settings.` },
        ],
      },
      {
        heading: 'Service Providers',
        blocks: [
          { paragraph: `${app} may use these services of other companies:` },
          {
            list: [
              'Google AdMob, to show ads; it may use your advertising id and may personalise ads unless you opt out in your phone\'s settings;',
              'Google Analytics, to count which screens of the app are opened; it receives screen names, not what you log;',
              'Firebase Authentication and Cloud Firestore, only when you use an account, as described above.',
            ],
          },
          { paragraph: 'These providers have access to the information listed above only to perform these tasks. Their own privacy policies apply:' },
          {
            links: [
              { label: 'Google Play Services', url: 'https://www.google.com/policies/privacy/' },
              { label: 'AdMob', url: 'https://support.google.com/admob/answer/6128543' },
              { label: 'Firebase', url: 'https://firebase.google.com/support/privacy' },
            ],
          },
        ],
      },
      {
        heading: 'Security',
        blocks: [
          { paragraph: 'Data on your phone is kept in the app\'s private storage. The cloud copy travels over encrypted connections and can be read only by your signed-in account. No method of transmission or storage is completely secure, so we cannot guarantee absolute security.' },
        ],
      },
      {
        heading: 'Links to Other Sites',
        blocks: [
          { paragraph: `${app} links to store pages, to the icon creators and to the policies above. These sites are not run by us, and we have no control over their content or privacy practices; please read their privacy policies.` },
        ],
      },
      {
        heading: 'Children\'s Privacy',
        blocks: [
          { paragraph: `${app} is meant for parents and caregivers, not for children to use. It records what a parent enters about a baby and, without an account, keeps it on the phone. We do not knowingly collect information from children under 13. If you believe a child has given us personal information, contact us and we will delete it.` },
        ],
      },
      {
        heading: 'Changes to This Privacy Policy',
        blocks: [{ paragraph: 'We may update this Privacy Policy from time to time. Changes are shown in the app and take effect when they are shown.' }],
      },
      { heading: 'Contact Us', blocks: [{ paragraph: contact }] },
    ],
  };
}
