import { describe, expect, it } from 'vitest';
import { actionSheetHeight, cardBox, userGuideSize, USER_GUIDE_RATIO } from './partnerCardLayout';

describe('cardBox', () => {
  it.each([
    // A 375 × 812 phone with no insets: room to spare, the natural card, centred.
    [{ width: 375, height: 812, topInset: 0, bottomInset: 0 }, 605, 335, 452.5, 20, 76.25],
    // Insets of a notched phone still leave room.
    [{ width: 375, height: 812, topInset: 44, bottomInset: 34 }, 527, 335, 452.5, 20, 37.25],
    // Exactly the natural height: still the natural card.
    [{ width: 375, height: 659.5, topInset: 0, bottomInset: 0 }, 452.5, 335, 452.5, 20, 0],
    // A short screen: the box takes the height and narrows.
    [{ width: 375, height: 667, topInset: 20, bottomInset: 0 }, 440, 318.5, 440, 28.25, 0],
  ])('%o', (screen, areaHeight, width, height, horizontal, vertical) => {
    expect(cardBox(screen)).toEqual({
      areaHeight,
      width,
      height,
      horizontalPadding: horizontal,
      verticalPadding: vertical,
    });
  });
});

describe('userGuideSize', () => {
  it('fills the height on a wide screen and the width on a narrow one', () => {
    const wide = userGuideSize(600, 800);
    expect(wide.height).toBe(704);
    expect(wide.width).toBeCloseTo(704 * USER_GUIDE_RATIO, 10);
    // A phone is narrower than the picture: 375 less 80 wide.
    const phone = userGuideSize(375, 812);
    expect(phone.width).toBe(295);
    expect(phone.height).toBeCloseTo(295 / USER_GUIDE_RATIO, 10);
  });
});

describe('actionSheetHeight', () => {
  it.each([
    [3, 0, 4 * 50 + 6 + 2],
    [3, 34, 4 * 50 + 6 + 2 + 34],
    [1, 0, 2 * 50 + 6],
  ])('%i rows, bottom inset %i', (count, inset, height) => {
    expect(actionSheetHeight(count, inset)).toBe(height);
  });
});
