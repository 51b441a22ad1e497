import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import { Label, Overflow } from './Label';
import { wrapText } from './wrapText';

beforeEach(() => director.reset());

function label(text: string, fontSize: number, setup?: (l: Label) => void): Label {
  const n = new Node();
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = fontSize;
  setup?.(l);
  l.string = text;
  return l;
}

describe('label layout (headless measure: CJK one font size wide, Latin half)', () => {
  it.each([
    // 30 characters × 36 = 1080 > 720 / 1.7 ≈ 423.5: wraps at 11 characters a line (396 ≤ 423.5 < 432)
    { chars: 30, lines: 3, height: 108 },
    // 10 × 36 = 360 fits on one line
    { chars: 10, lines: 1, height: 36 },
  ])(
    'a $chars-character toast text in a 423.5-wide label gives $lines line(s)',
    ({ chars, lines, height }) => {
      const l = label('网'.repeat(chars), 36, (x) => {
        x.overflow = Overflow.RESIZE_HEIGHT;
        x.node.width = 720 / 1.7;
      });
      expect(l.lines).toHaveLength(lines);
      expect(l.node.width).toBeCloseTo(423.53, 1);
      expect(l.node.height).toBe(height);
    },
  );

  it('without overflow the node takes the text size, lines split only at "\\n"', () => {
    const l = label('ab\n网网网', 20);
    expect(l.lines).toEqual(['ab', '网网网']);
    expect([l.node.width, l.node.height]).toEqual([60, 40]);
  });

  it('relays out when the width of a wrapping label changes', () => {
    const l = label('网'.repeat(6), 10, (x) => {
      x.overflow = Overflow.RESIZE_HEIGHT;
      x.node.width = 60;
    });
    expect(l.lines).toHaveLength(1);
    l.node.width = 30;
    expect(l.lines).toEqual(['网网网', '网网网']);
    expect(l.node.height).toBe(20);
  });

  it('SHRINK lowers the font until the text fits the box', () => {
    const l = label('网'.repeat(10), 40, (x) => {
      x.overflow = Overflow.SHRINK;
      x.node.setContentSize(200, 40);
    });
    expect(l.actualFontSize).toBe(20);
    expect(l.lines).toHaveLength(1);
  });
});

describe('wrapText', () => {
  const m = (s: string) => s.length * 10;
  it.each([
    { text: 'hello world again', width: 100, lines: ['hello', 'world', 'again'] },
    { text: 'hello world', width: 200, lines: ['hello world'] },
    { text: 'abcdefghij', width: 40, lines: ['abcd', 'efgh', 'ij'] }, // a word longer than a line breaks inside
    { text: 'a\n\nb', width: 100, lines: ['a', '', 'b'] },
    { text: '', width: 100, lines: [''] },
    // ten characters fit, "。" would start line 2 alone: "看" goes down with it
    { text: '保存成功请到相册查看。', width: 100, lines: ['保存成功请到相册查', '看。'] },
    // two closing marks at the break: the character before both goes down
    { text: '一二三四五六七八九十！？', width: 100, lines: ['一二三四五六七八九', '十！？'] },
    // a line of one character has none to give: the mark stays on it, past the edge
    { text: '好。', width: 10, lines: ['好。'] },
    { text: '好。」', width: 10, lines: ['好。」'] },
    // the character before is a mark itself: the next mark stays with it
    { text: '一二」、三', width: 30, lines: ['一二」、', '三'] },
    { text: '十！？', width: 20, lines: ['十！？'] },
    // a space is not taken along: the mark stays on the line
    { text: 'ab 、', width: 30, lines: ['ab 、'] },
  ])('"$text" in $width', ({ text, width, lines }) => {
    expect(wrapText(text, width, m)).toEqual(lines);
  });

  it.each([...'、，。！？；：」』）'])('"%s" never starts a line', (mark) => {
    expect(wrapText(`一二三${mark}`, 30, m)).toEqual(['一二', `三${mark}`]);
    expect(wrapText(`一${mark}二`, 10, m)).toEqual([`一${mark}`, '二']);
    for (const width of [10, 20, 30, 40]) {
      for (const line of wrapText(`一二${mark}三${mark}${mark}四五`, width, m))
        expect(line.startsWith(mark)).toBe(false);
    }
  });
});
