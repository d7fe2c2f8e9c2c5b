/*
 * Drives the touch version of the picture zoom with synthetic finger events and checks the offsets
 * and scale it ends up with. Each test renders the picture, gets back a function that plays one
 * step at a time, and reads the transform from the element that also receives the events. The
 * steps must be played in order, because that function remembers which fingers are down and the
 * component measures every move from the last change in their number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LocaleContext } from '../../language/locale_context';
import { a11yTexts } from '../../ui/a11y_texts';
import { ZoomableImage } from './zoomable_image';

// The jest window is 750 wide; with no padding and 400 high, a 2× picture moves ±375 by ±200.
const HEIGHT = 400;

/**
 * A down is finger id, x, y; a move maps finger ids to their new positions; an up names the finger
 * that lifts. Ids also index the touch bank, so they are small integers counted from 0.
 */
type Step = ['down', number, number, number] | ['move', Record<number, [number, number]>] | ['up', number];

/**
 * Fingers on the picture as the responder system reports them: every event carries the active
 * touches and the touch history the pan responder reads.
 */
function fingers() {
  let time = 0;
  const bank: Record<string, number | boolean>[] = [];
  const active = new Map<number, { x: number; y: number }>();
  // Sends one responder event built from the current state, so bank and active must be updated
  // before it is called. The component reads nativeEvent.touches for its own sums, while
  // PanResponder reads touchHistory.
  const fire = (name: string) => {
    const view = screen.getByTestId('popup-zoom');
    const touches = [...active].map(([identifier, p]) => ({
      identifier,
      pageX: p.x,
      pageY: p.y,
      timestamp: time,
    }));
    const ids = [...active.keys()];
    fireEvent(view, name, {
      nativeEvent: { touches, changedTouches: touches, timestamp: time },
      touchHistory: {
        touchBank: bank,
        numberActiveTouches: active.size,
        indexOfSingleActiveTouch: ids.length === 1 ? ids[0] : -1,
        mostRecentTimeStamp: time,
      },
    });
  };
  // Records a finger at a new position. A finger already down keeps its start and its last
  // position becomes the previous one; a new or lifted one starts over at x, y, so reusing an id
  // after an up does not continue the old drag.
  const place = (id: number, x: number, y: number) => {
    const was = bank[id];
    bank[id] = {
      touchActive: true,
      startPageX: was?.touchActive ? (was.startPageX as number) : x,
      startPageY: was?.touchActive ? (was.startPageY as number) : y,
      startTimeStamp: was?.touchActive ? (was.startTimeStamp as number) : time,
      previousPageX: was?.touchActive ? (was.currentPageX as number) : x,
      previousPageY: was?.touchActive ? (was.currentPageY as number) : y,
      previousTimeStamp: was?.touchActive ? (was.currentTimeStamp as number) : time,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    };
    active.set(id, { x, y });
  };
  return (step: Step) => {
    // Time moves on with each step because PanResponder skips a move whose timestamp it has
    // already accounted for.
    time += 16;
    if (step[0] === 'down') {
      // Read before place adds the finger; afterwards the size would be at least 1 and the grant
      // would never fire.
      const first = active.size === 0;
      place(step[1], step[2], step[3]);
      if (first) fire('responderGrant');
      fire('responderStart');
    } else if (step[0] === 'move') {
      // All listed fingers are placed before the single move event, so a pinch is seen as one
      // change and not as two half-finished ones.
      for (const [id, [x, y]] of Object.entries(step[1])) place(Number(id), x, y);
      fire('responderMove');
    } else {
      // The finger leaves before the end event fires, so the component restarts its gesture from
      // the fingers that remain.
      active.delete(step[1]);
      bank[step[1]] = { ...bank[step[1]], touchActive: false, currentTimeStamp: time };
      fire('responderEnd');
      if (active.size === 0) fire('responderRelease');
    }
  };
}

/**
 * Flattens the style and then merges the transform list into one object, such as { translateX: 40,
 * translateY: 60, scale: 2 }, so that a test can compare it in one go.
 */
const shown = () => {
  const style = screen.getByTestId('popup-zoom').props.style;
  const transform: Record<string, number>[] = (
    Array.isArray(style) ? Object.assign({}, ...style.flat()) : style
  ).transform;
  return Object.assign({}, ...transform);
};

/**
 * The English locale makes the button labels match the .en texts the tests search for. Each render
 * gets new finger state, so nothing carries over between tests.
 */
function renderZoom() {
  render(
    <LocaleContext.Provider value={{ languageCode: 'en' }}>
      <ZoomableImage source="http://127.0.0.1/receipt.png" height={HEIGHT} padding={0} label="Receipt" />
    </LocaleContext.Provider>,
  );
  return fingers();
}

// Two fingers 100 apart about (350, 200), spread to 200 about the same centre: 2×.
const pinchTo2: Step[] = [
  ['down', 0, 300, 200],
  ['down', 1, 400, 200],
  ['move', { 0: [250, 200], 1: [450, 200] }],
];

describe('the phone picture zoom', () => {
  it.each<[string, Step[], { translateX: number; translateY: number; scale: number }]>([
    [
      'a drag at 1× does not move the picture',
      [
        ['down', 0, 100, 100],
        ['move', { 0: [300, 250] }],
      ],
      { translateX: 0, translateY: 0, scale: 1 },
    ],
    ['spreading two fingers zooms in', pinchTo2, { translateX: 0, translateY: 0, scale: 2 }],
    [
      'zooming in stops at 4×',
      [
        ['down', 0, 300, 200],
        ['down', 1, 400, 200],
        ['move', { 0: [0, 200], 1: [700, 200] }],
      ],
      { translateX: 0, translateY: 0, scale: 4 },
    ],
    [
      'zooming out stops at 1×',
      [...pinchTo2, ['move', { 0: [340, 200], 1: [360, 200] }]],
      { translateX: 0, translateY: 0, scale: 1 },
    ],
    [
      'the pinch centre moving carries the picture along',
      [...pinchTo2, ['move', { 0: [290, 260], 1: [490, 260] }]],
      { translateX: 40, translateY: 60, scale: 2 },
    ],
    [
      'a drag at 2× stops at the picture edges',
      [...pinchTo2, ['up', 1], ['move', { 0: [1250, -800] }]],
      { translateX: 375, translateY: -200, scale: 2 },
    ],
    [
      'a second gesture starts from where the first left the picture',
      [...pinchTo2, ['up', 0], ['up', 1], ['down', 0, 100, 100], ['move', { 0: [150, 80] }]],
      { translateX: 50, translateY: -20, scale: 2 },
    ],
  ])('%s', (_, steps, expected) => {
    const touch = renderZoom();
    steps.forEach(touch);
    expect(shown()).toEqual(expected);
  });

  it('a finger coming or going moves nothing; the pinch measures from that moment', () => {
    const touch = renderZoom();
    touch(['down', 0, 100, 100]);
    touch(['down', 1, 300, 100]);
    touch(['move', { 1: [500, 100] }]);
    // 200 apart when the second finger came down, 400 now; the centre moved 100 right.
    expect(shown()).toEqual({ translateX: 100, translateY: 0, scale: 2 });
    touch(['down', 2, 500, 300]);
    touch(['up', 0]);
    expect(shown()).toEqual({ translateX: 100, translateY: 0, scale: 2 });
    // Fingers 1 and 2 are now the pinch: 200 apart, then 400, and their centre 100 lower.
    touch(['move', { 2: [500, 500] }]);
    expect(shown()).toEqual({ translateX: 100, translateY: 100, scale: 4 });
  });

  it('the buttons step the zoom within 1×–4× and a drag then stops at the edges', () => {
    const touch = renderZoom();
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.getByLabelText('Receipt').props.accessibilityRole).toBe('image');
    // Three doublings would give 8, so the result shows the limit of 4.
    for (const name of [a11yTexts.zoomIn.en, a11yTexts.zoomIn.en, a11yTexts.zoomIn.en]) press(name);
    expect(shown().scale).toBe(4);
    press(a11yTexts.zoomOut.en);
    touch(['down', 0, 100, 100]);
    touch(['move', { 0: [-900, 900] }]);
    expect(shown()).toEqual({ translateX: -375, translateY: 200, scale: 2 });
    // Halving 2 gives 1 and the second press stays there. At 1× the allowed offset is 0, which
    // brings the picture back to the middle.
    for (const name of [a11yTexts.zoomOut.en, a11yTexts.zoomOut.en]) press(name);
    expect(shown()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });
});
