/*
 * Checks how bracketed face names are split out of a text and drawn: `parseFaces` alone, then the
 * markup `RichText` makes of its segments, then the face table both rest on. The cases that look
 * for images right after rendering need the faces loaded beforehand. One case holds the loading
 * back with spies to see the text before and after the faces come.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faceParsing } from './faceCode';
import { FACES } from './faceTable';
import { parseFaces } from './parseFaces';
import { RichText } from './RichText';

afterEach(cleanup);

describe('parseFaces', () => {
  // An unknown name does not cut the run: `last` stays 0, so "[未知]和" comes out as one text. In
  // "[[微笑]]" the match starts at index 1, since a name holds no bracket, which leaves one bracket
  // on each side as text.
  it.each([
    ['你好[微笑]', [{ text: '你好' }, { face: '[微笑]' }]],
    ['[赞][赞]好', [{ face: '[赞]' }, { face: '[赞]' }, { text: '好' }]],
    ['[未知]和[微笑]', [{ text: '[未知]和' }, { face: '[微笑]' }]],
    ['[[微笑]]', [{ text: '[' }, { face: '[微笑]' }, { text: ']' }]],
    ['[微笑', [{ text: '[微笑' }]],
    ['[ 微笑]', [{ text: '[ 微笑]' }]],
    ['', []],
  ])('splits %j', (text, expected) => {
    const got = parseFaces(text).map((s) =>
      s.kind === 'text' ? { text: s.text } : { face: s.face.code },
    );
    expect(got).toEqual(expected);
  });
});

describe('RichText', () => {
  it('draws known faces as images with their code as alt text, between text nodes', () => {
    const { container } = render(<RichText text="今天[微笑]很开心[玫瑰]" />);
    const root = container.firstElementChild!;
    const images = [...root.querySelectorAll('img')];
    expect(images.map((img) => img.alt)).toEqual(['[微笑]', '[玫瑰]']);
    expect(images.every((img) => img.getAttribute('src'))).toBe(true);
    expect([...root.childNodes].map((n) => n.nodeName)).toEqual(['#text', 'IMG', '#text', 'IMG']);
    expect(root.textContent).toBe('今天很开心');
  });

  it.each(['<b>x</b>', '<img src=x onerror="alert(1)">[未知]', '&lt;script&gt;[微笑', 'a\nb'])(
    'keeps %j as exactly that text',
    (text) => {
      const { container } = render(<RichText text={text} />);
      const root = container.firstElementChild!;
      // One text node and no element: markup is not parsed, and an unknown or unclosed name does
      // not split the text.
      expect(root.children).toHaveLength(0);
      expect(root.childNodes).toHaveLength(1);
      expect(root.textContent).toBe(text);
    },
  );

  it('clamps to the lines it is given, and sizes text and faces in px', () => {
    const { container } = render(
      <RichText text="[赞]好" maxLines={2} fontSize={14} lineHeight={1.14} faceSize={16} />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.classList.contains('rich-text--clamped')).toBe(true);
    expect(root.style.getPropertyValue('--rich-text-lines')).toBe('2');
    expect(root.style.fontSize).toBe('14px');
    expect(root.querySelector('img')!.style.width).toBe('16px');
  });

  it('draws a text as it is until the faces come, then with its faces', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Bound before the spy replaces `load`; looked up later, it would be the mock itself.
    const load = faceParsing.load.bind(faceParsing);
    const absent = vi.spyOn(faceParsing, 'code', 'get').mockReturnValue(null);
    const asked = vi.spyOn(faceParsing, 'load').mockImplementation(() => gate.then(load));
    const { container } = render(<RichText text="好[赞]" />);
    expect(container.textContent).toBe('好[赞]');
    expect(asked).toHaveBeenCalledOnce();
    // `code` must give its real value again before the gate opens, or the faces would still look
    // absent after loading.
    absent.mockRestore();
    await act(async () => {
      open();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(container.querySelector('img')?.alt).toBe('[赞]');
    expect(container.textContent).toBe('好');
  });

  it('has an image for every face of the table', () => {
    // A name without its image file is left out of the table, so the full 24 also shows that no
    // file is missing.
    expect(FACES).toHaveLength(24);
    expect(new Set(FACES.map((face) => face.image)).size).toBe(24);
    expect(FACES.every((face) => face.code === `[${face.name}]`)).toBe(true);
  });
});
