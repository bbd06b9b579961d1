/*
 * Mounts small elements that use the tap gesture, sends them synthetic pointer events and records
 * which ones reach the document. For an element with the gesture, the enter, leave and capture
 * notices must stop before that point, while down and up must arrive and count as a tap.
 */
import { useRef } from 'react';
import { createEvent, fireEvent, render } from '@testing-library/react';
import { useTapGesture } from './tapGesture';

/**
 * The tests send events to the inner span, so stopping them depends on finding the gesture's
 * element among the target's ancestors.
 */
function Pad({ onTap }: { onTap: () => void }) {
  const el = useRef<HTMLDivElement>(null);
  useTapGesture(el, { onTap, onHoldArmed: () => undefined, onHold: () => undefined });
  return (
    <div ref={el} data-testid="pad">
      <span data-testid="inside">text</span>
    </div>
  );
}

const notices = ['pointerover', 'pointerout', 'gotpointercapture', 'lostpointercapture'];

/** The event types that reached the document from `el`, of `types`, one event of each sent. */
function reaching(el: Element, types: string[]): string[] {
  const seen: string[] = [];
  const note = (e: Event) => seen.push(e.type);
  for (const type of types) document.addEventListener(type, note);
  try {
    // Each event is made to bubble, so one missing from the result was stopped on its way.
    for (const type of types) fireEvent(el, createEvent(type, el, { bubbles: true, pointerId: 1 }));
  } finally {
    for (const type of types) document.removeEventListener(type, note);
  }
  return seen;
}

describe('useTapGesture', () => {
  it("keeps a press's enter, leave and capture notices from the page, and nothing else", () => {
    let taps = 0;
    const { getAllByTestId, container } = render(
      <>
        <Pad onTap={() => taps++} />
        <Pad onTap={() => taps++} />
        <span data-testid="outside">beside</span>
      </>,
    );
    const [pad, other] = getAllByTestId('inside');
    // on a gesture's element, down and up still reach the page (the list's own listeners need them)
    expect(reaching(pad, notices)).toEqual([]);
    // Down and up share the point, pointer and button and follow each other without a wait:
    // nothing moves past the slop and no hold is armed, so the release is a tap.
    const down = { button: 0, pointerId: 1, clientX: 5, clientY: 5 };
    const seen: string[] = [];
    const note = (e: Event) => seen.push(e.type);
    document.addEventListener('pointerdown', note);
    document.addEventListener('pointerup', note);
    fireEvent.pointerDown(pad, down);
    fireEvent.pointerUp(pad, down);
    document.removeEventListener('pointerdown', note);
    document.removeEventListener('pointerup', note);
    expect(seen).toEqual(['pointerdown', 'pointerup']);
    expect(taps).toBe(1);
    // elsewhere the notices go their way
    expect(reaching(container.querySelector('[data-testid="outside"]')!, notices)).toEqual(notices);
    expect(reaching(other, notices)).toEqual([]);
  });

  it('lets the notices through again once no gesture is left', () => {
    const first = render(<Pad onTap={() => undefined} />);
    const second = render(<Pad onTap={() => undefined} />);
    // Both gestures share one set of window listeners; removing the first lowers the count from 2
    // to 1 and must leave them in place for the second.
    first.unmount();
    expect(reaching(second.getByTestId('inside'), notices)).toEqual([]);
    second.unmount();
    const plain = document.createElement('div');
    document.body.append(plain);
    try {
      expect(reaching(plain, notices)).toEqual(notices);
    } finally {
      plain.remove();
    }
  });
});
