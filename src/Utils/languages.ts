// The app's three languages, in the order the language dialogs list them: the label is what the
// store keeps under "languageName", the code what it keeps under "languageID" and what requests
// send as "lang".

export interface LanguageChoice {
  label: 'English' | 'Hindi' | 'Gujarati';
  code: 'en' | 'hi' | 'gu';
}

export const LANGUAGES: readonly LanguageChoice[] = Object.freeze([
  { label: 'English', code: 'en' },
  { label: 'Hindi', code: 'hi' },
  { label: 'Gujarati', code: 'gu' },
]);
