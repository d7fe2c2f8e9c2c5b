// What may stay English on a Persian, Pashto or Russian screen: the texts the Parts keep English
// in every language, and data (people, operators, packages, banks, the service's own words).
// Whatever English is left after these are taken out is a text that wants translating.

const FIXED = [
  // Sign-up (all but one text), the receipt, the date labels.
  'By signing up you are agreeing to the', 'Terms & Conditions', 'Terms & Conditons', 'and our',
  'End User License Agreement', 'Create Account', 'Processing', 'Successfully created account',
  'you must provide your full name', 'you must provide your residential address',
  'you must provide a valid email-id', 'format of your email address is invalid',
  'residential address', 'email address', 'full name', 'password', 'Next', 'Back',
  'Congratulations!', 'your transaction was successful', 'apparently someone still cares', 'about you',
  'Done!', 'contact details unavailable', 'COMPLETED', 'AMOUNT', 'DATE', 'TIME', 'FROM', 'TO',
  'seconds ago', 'a minute ago', 'minutes ago', 'an hour ago', 'hours ago', 'Today', 'Yesterday',
  'Unknown date', 'Unknown', 'AM', 'PM',
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September',
  'October', 'November', 'December', 'st', 'nd', 'rd', 'th',
  // Home, the list, the order form and the payment page.
  'Quick Actions', 'Error loading data', 'Unknown Role', 'Received', 'Sent', 'User', 'City',
  'Search...', 'Failed to load transactions:', 'Promo Code', 'Enter promo code (optional)',
  'To:', 'You pay', 'Receiver gets', 'Receiver phone', '9-digit Afghan mobile number', 'Phone number copied:', 'Error',
  'Transaction creation failed', 'Transaction created (', ') but receipt upload failed',
  // The exchanger's pages and the admin's.
  'Claim failed', 'Approved', 'Rejected', 'Pending admin', 'Admin reason:', 'Tx #', 'Copied:',
  'Could not open phone dialer', 'Payment #', 'Delivery #', 'Sender:', 'Receiver:', 'By:',
  'Tap to view receipt', 'Tap to view screenshot', 'receipt', 'screenshot', 'Reject receipt',
  'Reason for rejection', 'Reject delivery', 'Reason', 'Submit', 'Verified', 'Failed',
  // Alerts, and the API client's reasons.
  'OK', 'no internet connection', 'request timed out', 'Network error:',
  // Words the Parts' own Persian, Pashto and Russian texts hold.
  'email-id', 'refresh', 'locally', 'MTU',
  // Names that are the same in every script: languages, the brand, file types, currencies.
  'English', 'velmora', 'JPG', 'PNG', 'AFN', 'RUB',
];

const DATA = [
  // Seeded people and places.
  /\b(Sara|Omar|Amir) (Customer|Exchanger|Admin)\b/g, /\b(Sara|Omar|Amir)\b/g,
  /\b(Karim|Laila|Farid|Omid|Nadia|Zahra|Ahmad) (Rahimi|Noori|Hakimi|Safi|Ahmadi|Amini|Karimi|Nazari)\b/g,
  /\b(Kabul|Herat)\b/g,
  // Operators, their packages and the service's banks.
  /\b(AWCC|Roshan|Etisalat|MTN|ATOMA|Salaam|Afghan Telecom)\b/g,
  /\b(Weekly|Daily|Monthly|Credit) \d+ (GB|AFN)\b/g,
  /\b\d+ (GB|AFN) of (mobile data|airtime credit)( valid for \d+ days?)?/g,
  /\b(Severny Trust|Volga Commerce) Bank\b/g,
  // The service's words for a transfer's steps and stages, and its error messages.
  /\b(Order created|Receipt uploaded|Payment verified|Exchanger assigned|Package activated|Completed)\b/g,
  /\b(Waiting for the payment receipt|Payment receipt under review|Payment rejected|Exchanger is activating the package|Delivery rejected|Activation proof under admin review|waiting for an exchanger)\b/g,
  /\b(Screenshot is blurry|Amount does not match)\b/g,
  /The user name or password is incorrect\.?/g,
  // Addresses.
  /\S+@\S+/g, /https?:\/\/\S+/g,
];

const escaped = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Whole words only: "TO" is the receipt's label, not the start of "TOTAL".
const FIXED_RE = [...FIXED]
  .sort((a, b) => b.length - a.length)
  .map((f) => new RegExp(`(?<![A-Za-z])${escaped(f)}(?![A-Za-z])`, 'g'));

/** The English words left in `text` once the fixed texts and the data are taken out. */
export function englishLeft(text) {
  let rest = text;
  for (const re of [...DATA, ...FIXED_RE]) rest = rest.replace(re, ' ');
  return (rest.match(/[A-Za-z]+/g) ?? []).join(' ');
}
