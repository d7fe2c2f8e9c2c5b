// Findings the accessibility run lets pass: colours the design fixes for these texts, each with
// the contrast it measures. Everything else serious or critical fails the run.
export const AXE_EXCEPTIONS = [
  {
    fg: '#929bab',
    bg: '#ffffff',
    ratio: 2.8,
    what: 'grey text 0xFF929BAB on white: field hints, the login and sign-up links, info labels, queue and admin grey lines, the unselected admin tab, the counter labels; also status timeline steps not done, the framed text fields’ hint and typed text',
  },
  {
    fg: '#929bab',
    bg: '#fefefe',
    ratio: 2.77,
    what: 'the same grey text 0xFF929BAB where a soft shadow leaves the card near-white (delivery form); also fixed grey 0xFF929BAB on the shell’s 0xFFFEFEFE: "No activity yet" on the activities list',
  },
  {
    fg: '#929bab',
    bg: '#f4f8fb',
    ratio: 2.62,
    what: 'grey text 0xFF929BAB "JPG or PNG" in the screenshot pick box, on its faint blue fill',
  },
  {
    fg: '#ffffff',
    bg: '#f44336',
    ratio: 3.68,
    what: 'white text of the red snack message, the palette red 0xFFF44336; also white text on the fixed red snack 0xFFF44336: the order form’s and the payment page’s error messages',
  },
  {
    fg: '#f59e0b',
    bg: '#fef3e2',
    ratio: 1.95,
    what: 'the queue badge "Pending" in 0xFFF59E0B on the same colour at 12 %',
  },
  {
    fg: '#0070ba',
    bg: '#e0eef7',
    ratio: 4.4,
    what: 'the queue badge "Awaiting Admin" in 0xFF0070BA on the same colour at 12 %',
  },
  {
    fg: '#dc2626',
    bg: '#fceeee',
    ratio: 4.27,
    what: 'the delivery history\'s "Admin reason" in 0xFFDC2626 on the same red at low opacity',
  },
  {
    fg: '#929bab',
    bg: '#fdfdfd',
    ratio: 2.75,
    what: 'fixed grey 0xFF929BAB on the page colour 0xFFFDFDFD: the companies’ "Error: " line',
  },
  {
    fg: '#929bab',
    bg: '#f5f7fa',
    ratio: 2.6,
    what: 'fixed grey 0xFF929BAB on 0xFFF5F7FA: the activities list’s direction toggles that are off',
  },
  {
    fg: '#ef4444',
    bg: '#ffffff',
    ratio: 3.76,
    what: 'fixed red 0xFFEF4444 on white: a sent amount on a home row',
  },
  {
    fg: '#16a34a',
    bg: '#ffffff',
    ratio: 3.29,
    what: 'fixed green 0xFF16A34A on white: a received amount on a home row',
  },
  {
    fg: '#f47090',
    bg: '#ffffff',
    ratio: 2.77,
    what: 'fixed pink 0xFFF47090 on white: a sent amount on an activities row',
  },
  {
    fg: '#f59e0b',
    bg: '#fff2e0',
    ratio: 1.94,
    what: 'fixed status chip, home colours: amber 0xFFF59E0B on 0xFFFFF2E0 (steps 1 and 2)',
  },
  {
    fg: '#16a34a',
    bg: '#e8f8f0',
    ratio: 3,
    what: 'fixed status chip, home colours: green 0xFF16A34A on 0xFFE8F8F0 (step 5 and done)',
  },
  {
    fg: '#ffb703',
    bg: '#fff2e0',
    ratio: 1.58,
    what: 'fixed status chip, list colours: amber 0xFFFFB703 on 0xFFFFF2E0 (steps 1 and 2)',
  },
  {
    fg: '#37d39b',
    bg: '#e8f8f0',
    ratio: 1.74,
    what: 'fixed status chip, list colours: green 0xFF37D39B on 0xFFE8F8F0 (step 5 and done)',
  },
];
