/*
 * Renders the viewer page against a scripted local server and checks the path from fetch to
 * placeholder, document, link press or alert. Replies are scripted before the page opens, because
 * the fetch starts as soon as it mounts. Link tests replace the platform's Linking calls with
 * spies, so nothing leaves the test process.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderPage } from '../../../test/render_page';
import { closedPort, scriptedServer } from '../../../test/http_server';
import { closeAllDialogs } from '../../platform/dialogs';

// Single waits below run up to 8 seconds, which is past Jest's default limit of 5 seconds per
// test.
jest.setTimeout(15_000);

const server = scriptedServer(undefined, { api: false });
// Dialogs are closed after each test so that an alert left open cannot be counted by the next one.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * The ordered list starts at 3 on purpose: a renderer that kept the source numbers would show 3
 * and 4 instead of 1 and 2.
 */
const DOC = [
  '# Trouble signing in',
  '',
  '- first',
  '- second',
  '- third',
  '',
  '3. three',
  '4. four',
  '',
  '> quoted',
  '',
  'Use `code` or [write to us](mailto:help@example.com).',
].join('\n');

function openViewer(url: string) {
  return renderPage('VelmoraMarkdownViewer', { params: { title: 'Login Help', markdownUrl: url } });
}

describe('VelmoraMarkdownViewer', () => {
  it('renders the body of a 404 reply, numbering both kinds of list from 1 with ".\\t"', async () => {
    // getTextData never looks at the status, so this body takes the same path as a 200 reply.
    server.reply({ status: 404, body: DOC, headers: { 'content-type': 'text/markdown' } });
    openViewer(`${server.origin}/docs/Authentication.md`);
    expect(screen.getByTestId('docs-loading')).toBeTruthy();
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.queryByTestId('docs-loading')).toBeNull();
    // Three bullets and two ordered items, both counted from 1, give two 1s, two 2s and a single
    // 3.
    expect(screen.getAllByText('1.\t')).toHaveLength(2);
    expect(screen.getAllByText('2.\t')).toHaveLength(2);
    expect(screen.getAllByText('3.\t')).toHaveLength(1);
    expect(screen.queryByText('•')).toBeNull();
    expect(screen.getByText('Login Help', { exact: true })).toBeTruthy();
  });

  it('draws list numbers in the text face and colour, and code in the loaded mono face', async () => {
    server.reply({ status: 200, body: DOC + '\n\n| a | b |\n|---|---|\n| <i>x</i> | y |' });
    openViewer(`${server.origin}/docs/Authentication.md`);
    // A list item's own text is the reference that the numbers are compared with.
    const body = StyleSheet.flatten((await screen.findByText('first')).props.style);
    for (const n of screen.getAllByText(/^\d\.\s*$/)) {
      const number = StyleSheet.flatten(n.props.style);
      expect([number.fontFamily, number.color, number.fontSize]).toEqual([
        body.fontFamily,
        body.color,
        body.fontSize,
      ]);
    }
    const code = StyleSheet.flatten(screen.getByText('code').props.style);
    expect(code.fontFamily).toContain('RobotoMono_600SemiBold');
    // The semi-bold weight comes from the font family's name; the inline code style sets no
    // fontWeight beside it.
    expect(code.fontWeight).toBeUndefined();
    // Raw HTML is shown as written, never interpreted.
    expect(screen.getByText('<i>x</i>')).toBeTruthy();
    expect(screen.getByText('y')).toBeTruthy();
  });

  it('opens a link through the launcher and logs the request', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    server.reply({ status: 200, body: DOC });
    openViewer(`${server.origin}/docs/Authentication.md`);
    const link = await screen.findByText('write to us', {}, { timeout: 4000 });
    // The async act lets the launcher's promise settle, since the debug line is logged only in its
    // then callback.
    await act(async () => fireEvent.press(link));
    expect(can).toHaveBeenCalledWith('mailto:help@example.com');
    expect(open).toHaveBeenCalledWith('mailto:help@example.com');
    expect(debug).toHaveBeenCalledWith('requested to access mailto:help@example.com');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'vbscript:msgbox(1)'])(
    'never opens a document link to %s',
    async (target) => {
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // When a method is already a mock, spyOn returns that same mock with its recorded calls, so
      // they are cleared before the not-called checks.
      can.mockClear();
      open.mockClear();
      // The target appears both as a written link and in angle brackets; the press goes to the
      // element holding the first one's label.
      server.reply({ status: 200, body: `[tap here](${target}) and <${target}>` });
      openViewer(`${server.origin}/docs/x.md`);
      const link = await screen.findByText('tap here', { exact: false });
      await act(async () => fireEvent.press(link));
      expect(open).not.toHaveBeenCalled();
      // Refusal has to come before the platform is even asked whether it can open the target.
      expect(can).not.toHaveBeenCalled();
    },
  );

  it('without a connection shows the connection alert once and keeps the placeholder', async () => {
    openViewer(`http://127.0.0.1:${await closedPort()}/docs/Authentication.md`);
    expect(await screen.findByText('no internet connection', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getAllByTestId('error-alert')).toHaveLength(1);
    expect(screen.getByTestId('error-alert-no-wifi')).toBeTruthy();
    // A plain press: nothing after the tap is awaited, so the looping placeholder cannot hold it.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('error-alert')).toBeNull();
    // A failed fetch returns null and stores no text, so dismissing the alert leaves the
    // placeholder in place.
    expect(screen.getByTestId('docs-loading')).toBeTruthy();
  });

  it('an address that cannot be fetched at all shows "something went wrong"', async () => {
    // This fetch fails for a reason other than a lost connection, which takes the other branch in
    // getTextData.
    openViewer('not a url');
    expect(await screen.findByText('something went wrong')).toBeTruthy();
    expect(screen.getByTestId('docs-loading')).toBeTruthy();
  });
});
