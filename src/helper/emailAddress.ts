// The "valid e-mail address" of the HTML standard (what an <input type="email"> accepts): a
// local part of the characters it allows, "@", and a domain of labels of letters, digits and
// inner hyphens, each at most 63 long, joined by full stops.
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether a text is an e-mail address by its syntax alone; blanks around it make it none. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}
