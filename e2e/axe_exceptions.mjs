// Findings the accessibility run lets pass: colours the design fixes for these texts, each with
// the contrast it measures. Everything else serious or critical fails the run.
export const AXE_EXCEPTIONS = [
  {
    fg: '#929bab',
    bg: '#ffffff',
    ratio: 2.8,
    what: 'grey text 0xFF929BAB on white: field hints, the login and sign-up links, info labels, queue and admin grey lines, the unselected admin tab, the counter labels',
  },
  {
    fg: '#929bab',
    bg: '#fefefe',
    ratio: 2.77,
    what: 'the same grey text 0xFF929BAB where a soft shadow leaves the card near-white (delivery form)',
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
    what: 'white text of the red snack message, the palette red 0xFFF44336',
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
];
