/*
 * Drives the chat page through the rendered app on a fake clock and checks what a person would
 * see. Messages go in through the text field, time is moved by hand, and the conversation is read
 * back from accessibility labels. Answers fall due ANSWER_DELAY after their message, so a test
 * sends first, then waits, then looks. The prompt tests also compare the order of the drawn rows,
 * and the scrolling tests feed the list made-up sizes and count its jumps to the end.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { EMERGENCY_NUMBER } from '../lib/config';
import { FALLBACK_RESPONSE, generateResponse, KEYWORD_TABLE } from '../data/health_answers';
import { noDiallerText } from '../hooks/phone_calls';
import {
  fakeLinks,
  openApp,
  renderApp,
  screen,
  withFakeTimers,
  type FakeLinks,
} from '../../test/render';
import { MEDICINE_CAUTION } from '../data/assistant_reply';
import { MALARIA_ADVICE, ORS_ADVICE } from '../data/health_worker_signs';
import { ANSWER_DELAY, EMERGENCY_TITLE, HEALTH_WORKER_TITLE } from './chatbot_screen';

/**
 * The address the call button is expected to open, compared with what the fake links recorded.
 */
const DIALLED = `tel:${EMERGENCY_NUMBER}`;

const TYPING = 'Bot is typing...';
/**
 * Answers are picked by their position in the table, so reordering KEYWORD_TABLE changes what
 * these tests expect. With no entry at that position, reading its response would throw while the
 * file loads.
 */
const FEVER = KEYWORD_TABLE[1]!.response;
const COUGH = KEYWORD_TABLE[2]!.response;

/**
 * Looked up again on each call, so a test reads the value from the latest render.
 */
const field = () => screen.getByLabelText('Type your message...');

/**
 * The text must change before the press, because the button sends the page's stored text and not
 * an argument. The clock does not move here: on return the message is shown and its answer is
 * still pending.
 */
function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Send message'));
}

/** The conversation as shown, top to bottom: "You: …" on the right, "Assistant: …" on the left. */
function conversation(): string[] {
  // Notes and prompts carry no such label, so they are left out here; listRows below includes
  // them. The bubbles come in the order they are drawn, which is the order of the rows.
  return screen
    .queryAllByLabelText(/^(You|Assistant): /s)
    .map((bubble) => String(bubble.props.accessibilityLabel));
}

/** Lets the clock run; answers arrive through a promise, so its continuations run too. */
async function wait(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

async function openPage() {
  return openApp({ initial: { name: '/chatbot' } });
}

describe('ChatbotScreen', () => {
  withFakeTimers();

  it('opens empty, then answers one second after a message, typing in between', async () => {
    await openPage();
    expect(screen.getByText('Medical Chatbot')).toBeTruthy();
    expect(conversation()).toEqual([]);
    send('  I have a FEVER ');
    // The blanks are kept as typed: one space belongs to the label and two to the message, which
    // makes three after the colon.
    expect(conversation()).toEqual(['You:   I have a FEVER ']);
    expect(screen.getByText(TYPING)).toBeTruthy();
    expect(field().props.value).toBe('');
    // Tests both sides of the limit: at 999 ms there is just the question, and one millisecond
    // later the answer.
    await wait(ANSWER_DELAY - 1);
    expect(conversation()).toHaveLength(1);
    await wait(1);
    expect(conversation()).toEqual(['You:   I have a FEVER ', `Assistant: ${FEVER}`]);
    expect(screen.queryByText(TYPING)).toBeNull();
  });

  it('answers two sends half a second apart in order; the first answer ends the typing', async () => {
    await openPage();
    send('fever');
    await wait(500);
    send('cough');
    expect(screen.getByText(TYPING)).toBeTruthy();
    // The clock now stands at 1000 ms. The answer to "fever", sent at 0, is due; the one to
    // "cough", sent at 500, is due at 1500. The first answer switches the typing line off although
    // the second is still pending.
    await wait(500);
    expect(conversation()).toEqual(['You: fever', 'You: cough', `Assistant: ${FEVER}`]);
    expect(screen.queryByText(TYPING)).toBeNull();
    await wait(500);
    expect(conversation()).toEqual([
      'You: fever',
      'You: cough',
      `Assistant: ${FEVER}`,
      `Assistant: ${COUGH}`,
    ]);
  });

  it('gives every send its own answer, however quick', async () => {
    await openPage();
    // All five go out at the same instant, and each starts a delay of its own. A shared timer that
    // a new send restarted would leave one answer instead of five.
    for (let i = 0; i < 5; i += 1) send(`hello ${i}`);
    await wait(ANSWER_DELAY);
    const answers = conversation().filter((line) => line.startsWith('Assistant: '));
    expect(answers).toEqual(Array(5).fill(`Assistant: ${FALLBACK_RESPONSE}`));
  });

  // Each of these is empty once trimmed, so the send returns before it changes any state. That is
  // why the text stays in the field and no typing line appears.
  it.each([
    ['nothing', ''],
    ['three spaces', '   '],
    ['line breaks and tabs', '\n\t \r\n'],
    ['10 000 blanks', ' '.repeat(10_000)],
  ])('ignores a message of %s and keeps it in the field', async (_, text) => {
    await openPage();
    send(text);
    expect(screen.queryByText(TYPING)).toBeNull();
    // Twice the delay, so that an answer wrongly started by the send would have arrived by now.
    await wait(ANSWER_DELAY * 2);
    expect(conversation()).toEqual([]);
    expect(field().props.value).toBe(text);
  });

  // The last case is 9,995 letters plus the five of "cough". The keyword is found although it is
  // glued to the end of a longer word, and nothing is cut from the bubble.
  it.each([
    ['line breaks', 'my\nhead\nhurts', FALLBACK_RESPONSE],
    ['emoji', '🤒 fever 🤒', FEVER],
    ['10 000 characters', `${'x'.repeat(9_995)}cough`, COUGH],
  ])('shows a message with %s as typed and answers it', async (_, text, answer) => {
    await openPage();
    send(text);
    await wait(ANSWER_DELAY);
    expect(conversation()).toEqual([`You: ${text}`, `Assistant: ${answer}`]);
  });

  it('sends with Enter as with the button, typing and waiting the same second', async () => {
    await openPage();
    fireEvent.changeText(field(), 'fever');
    // The page sends its stored text and ignores the text in this event, so the changeText above
    // is what decides the message.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'fever' } });
    expect(conversation()).toEqual(['You: fever']);
    expect(screen.getByText(TYPING)).toBeTruthy();
    expect(field().props.value).toBe('');
    await wait(ANSWER_DELAY - 1);
    expect(conversation()).toHaveLength(1);
    await wait(1);
    expect(conversation()).toEqual(['You: fever', `Assistant: ${FEVER}`]);
    // Enter on an empty field sends nothing.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });
    await wait(ANSWER_DELAY);
    expect(conversation()).toHaveLength(2);
  });

  it('drops an answer due after the page closed, and starts afresh next time', async () => {
    // Starts on another page, so that going back closes the chat and leaves a page to stand on.
    const app = renderApp({ initial: { name: '/profile' } });
    app.nav.push('/chatbot');
    await act(async () => undefined);
    // The spy lets calls through and just counts them. It is set once the page has settled, so the
    // count covers the closing and the late answer.
    const errors = jest.spyOn(console, 'error');
    send('fever');
    app.pressBack();
    expect(app.topRoute()).toBe('/profile');
    // The delay still runs out after the page has closed; the mounted check then stops the answer
    // before it sets any state.
    await wait(ANSWER_DELAY);
    expect(errors).not.toHaveBeenCalled();
    app.nav.push('/chatbot');
    expect(conversation()).toEqual([]);
    expect(screen.queryByText(TYPING)).toBeNull();
    errors.mockRestore();
  });

  describe('prompts', () => {
    // The groups of the number are joined by no-break spaces, so the number cannot wrap in the
    // middle on the button.
    const CALL = 'Call +256\u00A0800\u00A0100\u00A0066';

    // Just the parts of a rendered element that listRows reads; the root of the screen is cast to
    // it.
    interface TreeNode {
      type: unknown;
      props: Record<string, unknown>;
      findAll(predicate: (node: TreeNode) => boolean): TreeNode[];
    }

    /** The rows of the conversation as drawn, top to bottom: "user", "bot", "note" or "prompt". */
    function listRows(): string[] {
      const titles: unknown[] = [EMERGENCY_TITLE, HEALTH_WORKER_TITLE];
      // A string type marks a host element. Without that test the components wrapping it, which
      // can carry the same props, would count one row several times. Bubbles are known by their
      // label, prompts by their title and notes by their text.
      return (screen.root as TreeNode)
        .findAll(
          (node) =>
            typeof node.type === 'string' &&
            (/^(You|Assistant): /s.test(String(node.props.accessibilityLabel)) ||
              (node.type === 'Text' &&
                (titles.includes(node.props.children) ||
                  node.props.children === MEDICINE_CAUTION))),
        )
        .map((node) => {
          // A row without a label becomes the string "undefined", which matches neither prefix, so
          // its text decides between note and prompt.
          const label = String(node.props.accessibilityLabel);
          if (label.startsWith('You: ')) return 'user';
          if (label.startsWith('Assistant: ')) return 'bot';
          return node.props.children === MEDICINE_CAUTION ? 'note' : 'prompt';
        });
    }

    it('puts the red prompt after the answer to a danger sign, as a row that stays in place', async () => {
      await openPage();
      send('chest pain with fever');
      // The prompt belongs to the answer: it comes with it, not before.
      expect(screen.queryByText(EMERGENCY_TITLE)).toBeNull();
      await wait(ANSWER_DELAY);
      expect(conversation()).toEqual(['You: chest pain with fever', `Assistant: ${FEVER}`]);
      expect(screen.getByText(EMERGENCY_TITLE)).toBeOnTheScreen();
      expect(screen.getByText('Get help now: call the emergency line.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: CALL })).toBeOnTheScreen();
      expect(screen.queryByText(HEALTH_WORKER_TITLE)).toBeNull();
      // An ordinary question between two danger signs gets an answer and no prompt. The first
      // prompt must stay third of the seven rows, and not move down to the newest answer.
      send('I have a cough');
      await wait(ANSWER_DELAY);
      send('now he fainted');
      await wait(ANSWER_DELAY);
      expect(screen.getAllByText(EMERGENCY_TITLE)).toHaveLength(2);
      // No keyword answers the fainting: its prompt stands alone.
      expect(listRows()).toEqual(['user', 'bot', 'prompt', 'user', 'bot', 'user', 'prompt']);
    });

    const ADVICE = [MALARIA_ADVICE, ORS_ADVICE];
    // The columns are the message, the advice lines expected and the rows drawn. A child alone
    // does not bring the note: "sunken eyes" is answered without one, while a baby's fever has it.
    it.each<[string, string[], string[]]>([
      ['my baby has fever', [MALARIA_ADVICE], ['user', 'bot', 'note', 'prompt']],
      ['My 2 year old has a fever', [MALARIA_ADVICE], ['user', 'bot', 'note', 'prompt']],
      ['is this malaria?', [MALARIA_ADVICE], ['user', 'bot', 'prompt']],
      ['fever for 3 days', [MALARIA_ADVICE], ['user', 'bot', 'prompt']],
      ['my child has sunken eyes', [], ['user', 'bot', 'prompt']],
      ['I am pregnant and have a headache', [], ['user', 'bot', 'note', 'prompt']],
      ['my baby has diarrhea', [ORS_ADVICE], ['user', 'bot', 'note', 'prompt']],
    ])('puts the amber prompt after the answer to %j', async (message, advice, rows) => {
      await openPage();
      send(message);
      await wait(ANSWER_DELAY);
      expect(screen.getByText(HEALTH_WORKER_TITLE)).toBeOnTheScreen();
      // Checks absence as well as presence: for "sunken eyes" the list is empty, so neither line
      // may be shown.
      for (const line of ADVICE)
        expect(screen.queryByText(line) !== null).toBe(advice.includes(line));
      expect(screen.queryByText(EMERGENCY_TITLE)).toBeNull();
      expect(screen.queryByRole('button', { name: CALL })).toBeNull();
      // A medicine in the answer, for a child or in pregnancy: the caution follows it at once.
      expect(listRows()).toEqual(rows);
      if (rows.includes('note')) expect(screen.getByText(MEDICINE_CAUTION)).toBeOnTheScreen();
      // The table's answer is unchanged: the prompt only comes in addition.
      expect(conversation()[1]).toBe(`Assistant: ${generateResponse(message)}`);
    });

    it.each(['I am pregnant and bleeding', 'my baby is floppy', 'he collapsed'])(
      'answers %j, a danger sign that no keyword answers, with the red prompt alone',
      async (message) => {
        await openPage();
        send(message);
        await wait(ANSWER_DELAY);
        // No "describe your symptoms" before it: they just did.
        expect(conversation()).toEqual([`You: ${message}`]);
        expect(listRows()).toEqual(['user', 'prompt']);
        expect(screen.getByText(EMERGENCY_TITLE)).toBeOnTheScreen();
        // The typing line ends although no answer row was added, because the page clears it
        // whatever the reply holds.
        expect(screen.queryByText(TYPING)).toBeNull();
      },
    );

    it('gives a message with a danger sign and a reason for a visit the red prompt only', async () => {
      await openPage();
      // A baby's fever alone brings the amber prompt, as the table above shows; the convulsions
      // turn it red, and the two are not stacked.
      send('my baby has fever and convulsions');
      await wait(ANSWER_DELAY);
      expect(screen.getByText(EMERGENCY_TITLE)).toBeOnTheScreen();
      expect(screen.queryByText(HEALTH_WORKER_TITLE)).toBeNull();
    });

    it('"Find a Doctor" opens the doctor directory, and back returns to the chat', async () => {
      const app = await openPage();
      send('malaria');
      await wait(ANSWER_DELAY);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Find a Doctor' })));
      expect(app.topRoute()).toBe('/doctor-list');
      // The chat keeps its state while the directory lies on top of it, so the prompt is still
      // there on return.
      app.pressBack();
      expect(app.topRoute()).toBe('/chatbot');
      expect(screen.getByText(HEALTH_WORKER_TITLE)).toBeOnTheScreen();
    });

    // Near misses of the messages above: a fever with no child and no number of days, or a
    // pregnancy that is denied. Exactly two rows means no note either.
    it.each([
      'I have a FEVER',
      'I am not pregnant and have a headache',
      'my car crash',
      'pain in my stomach',
      'HIGH BLOOD PRESSURE',
      'hello',
    ])('adds none after %j', async (message) => {
      await openPage();
      send(message);
      await wait(ANSWER_DELAY);
      expect(listRows()).toEqual(['user', 'bot']);
    });

    // Each case has fake links of its own, so the recorded addresses do not mix. Where the last
    // column is undefined, no notice is looked for.
    it.each<[string, FakeLinks, string[], string | undefined]>([
      ['a dialler', fakeLinks(), [DIALLED], undefined],
      ['no dialler', fakeLinks(false), [], noDiallerText(EMERGENCY_NUMBER)],
      ['a browser', fakeLinks(true, false), [DIALLED], 'If no call starts, dial +256 800 100 066.'],
    ])(
      'calls the emergency line the way the emergency page does, with %s',
      async (_, links, opened, notice) => {
        await openApp({ initial: { name: '/chatbot' }, platform: { links } });
        send('difficulty breathing');
        await wait(ANSWER_DELAY);
        await act(async () => fireEvent.press(screen.getByRole('button', { name: CALL })));
        expect(links.opened).toEqual(opened);
        if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
      },
    );
  });

  describe('scrolling', () => {
    // The height of the visible part. What remains below it is content minus offset minus 400, and
    // the page compares that with END_SLACK, 48.
    const VIEW = 400;
    const list = () => screen.getByTestId('chat-messages');
    /** The list as the platform lays it out: `content` points long, scrolled to `offset`. */
    function scrollTo(offset: number, content: number) {
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 360, height: VIEW },
          contentSize: { width: 360, height: content },
        },
      });
    }
    // Nothing is laid out in a test, so growth is announced by hand. The page stores the new
    // length and then jumps to it if it is still following.
    const grows = (content: number) => fireEvent(list(), 'contentSizeChange', 360, content);
    // Scrolled by the content's length, which the platform stops at the end.
    let toEnd: jest.SpyInstance;
    beforeEach(() => {
      // Set on the prototype because the page keeps the list in a ref of its own. A new spy for
      // each test starts the count at zero.
      toEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    });
    afterEach(() => toEnd.mockRestore());

    it("brings the person's message and the answer into view", async () => {
      await openPage();
      send('I have a cough');
      grows(500);
      expect(toEnd).toHaveBeenCalledTimes(1);
      // Reports the view at the end, as after the jump: 100 + 400 = 500, with nothing below, so
      // the page goes on following.
      scrollTo(100, 500);
      await wait(ANSWER_DELAY);
      grows(700);
      expect(toEnd).toHaveBeenCalledTimes(2);
      expect(toEnd).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 700 }));
    });

    it('leaves the view alone when the person has scrolled up to read', async () => {
      await openPage();
      send('I have a cough');
      // Comes after the send, which had switched following on. 900 - 400 - 0 leaves 500 points
      // below the view, far over the slack, so following goes off.
      scrollTo(0, 900);
      await wait(ANSWER_DELAY);
      grows(1100);
      expect(toEnd).not.toHaveBeenCalled();
      // Back within a few points of the end, the person is following again.
      scrollTo(680, 1100);
      // The view ended at 680 + 400 = 1080 of 1100, 20 points short and within the slack of 48, so
      // this growth is followed.
      grows(1200);
      expect(toEnd).toHaveBeenCalledTimes(1);
    });

    it('follows again once the person sends, wherever they had scrolled', async () => {
      await openPage();
      // Following is off before the send. The send has to switch it on again before the list
      // grows, or the person's own message would stay out of view.
      scrollTo(0, 900);
      send('I have a cough');
      grows(1000);
      expect(toEnd).toHaveBeenCalledTimes(1);
    });
  });
});
