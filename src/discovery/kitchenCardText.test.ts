/*
 * Checks the texts and the badge of a kitchen card through tables of cases, each building a
 * kitchen from just the fields it is about. The rating and badge are tested together because both
 * depend on the same rule: a rating counts only when it and the review count are above zero.
 */
import type { Kitchen } from '../backend/records';
import {
  cityText,
  cuisineText,
  distanceText,
  oneDecimal,
  ratingText,
  reviewText,
  showsNewBadge,
} from './kitchenCardText';

/**
 * Fields a case leaves out stay undefined, which is how the missing-value fallbacks are reached.
 */
const kitchen = (fields: Partial<Kitchen>): Kitchen => ({ id: 'k1', ...fields });

describe('one decimal', () => {
  // 4.25 and 4.75 are stored exactly, so they are true halves and round up, while 9.96 carries
  // over into a second whole digit.
  it.each([
    [4.25, '4.3'],
    [4.75, '4.8'],
    [4, '4.0'],
    [1.25, '1.3'],
    [2.4, '2.4'],
    [9.96, '10.0'],
    [0.45, '0.5'],
    // The double nearest 0.15 lies just below it, so it rounds down.
    [0.15, '0.1'],
    [12.349, '12.3'],
  ])('writes %p as %p', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

describe('rating and badge', () => {
  // A rating of 4.5 with no review count reads '0.0' and gets the badge, as if unrated. A kitchen
  // flagged new keeps its badge beside a real rating.
  it.each<[string, Partial<Kitchen>, string, boolean]>([
    ['rated with reviews', { averageRating: 4.5, reviewCount: 12 }, '4.5', false],
    ['rated without reviews', { averageRating: 4.5, reviewCount: 0 }, '0.0', true],
    ['rated with the count missing', { averageRating: 4.5 }, '0.0', true],
    ['reviews without a rating', { averageRating: 0, reviewCount: 3 }, '0.0', true],
    ['nothing at all', {}, '0.0', true],
    ['new and rated', { averageRating: 4.25, reviewCount: 8, isNewKitchen: true }, '4.3', true],
    ['not new and rated', { averageRating: 3, reviewCount: 8, isNewKitchen: false }, '3.0', false],
  ])('%s', (_case, fields, rating, badge) => {
    expect(ratingText(kitchen(fields))).toBe(rating);
    expect(showsNewBadge(kitchen(fields))).toBe(badge);
  });
});

describe('distance', () => {
  // Zero reads the same as an unknown distance, never "0.0km".
  it.each<[number | undefined, string]>([
    [undefined, 'Near you'],
    [0, 'Near you'],
    [1.25, '1.3km'],
    [2.4, '2.4km'],
    [12, '12.0km'],
  ])('%p km reads %p', (distanceKm, text) => {
    expect(distanceText(kitchen({ distanceKm }))).toBe(text);
  });
});

describe('fallbacks', () => {
  // Empty strings fall back just as missing fields do.
  it.each<[Partial<Kitchen>, string, string, string]>([
    [{}, 'Local & Intercontinental', 'Lagos', '(0 reviews)'],
    [{ cuisine: '', city: '' }, 'Local & Intercontinental', 'Lagos', '(0 reviews)'],
    [{ cuisine: 'Yoruba', city: 'Ikeja', reviewCount: 1 }, 'Yoruba', 'Ikeja', '(1 reviews)'],
  ])('%p', (fields, cuisine, city, reviews) => {
    expect(cuisineText(kitchen(fields))).toBe(cuisine);
    expect(cityText(kitchen(fields))).toBe(city);
    expect(reviewText(kitchen(fields))).toBe(reviews);
  });
});
