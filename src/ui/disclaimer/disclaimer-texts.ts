// The disclaimer's texts live in a JSON file of their own: the build also sets them into the page's
// first frame for a new user (see `build/first-run-shell.ts`), so the two can never differ.
import texts from './disclaimer-texts.json';

export const DISCLAIMER_TITLE: string = texts.title;
export const DISCLAIMER_TEXT: string = texts.text;
export const DISCLAIMER_ACCEPT_LABEL: string = texts.acceptLabel;
