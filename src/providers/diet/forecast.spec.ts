/*
 * Pins the wording of a diet's forecast: the loss of the first ten days, the time to the goal and
 * the objective weight, including what each gives when its numbers are absent.
 */
import { firstDaysLoss, objectiveText, timeToGoal } from './forecast';

describe('forecast wording', () => {
  // The row 80 then 80.25 guards the rounding: the loss is -0.25, its size times ten is 2.5, which
  // rounds to 3, so the text is -300 gr. Rounding the signed value with `Math.round` would give
  // -200. Exactly 1000 g stays in grams.
  it.each([
    [80, 78.5, '1.5 kg'],
    [80, 79, '1000 gr'],
    [80, 79.7, '300 gr'],
    [80, 80.5, '-500 gr'],
    [80, 80.25, '-300 gr'],
    [80, 78.9, '1.1 kg'],
    [80, 78, '2 kg'],
    [80, 79.2, '800 gr'],
    [80, 80, '0 gr'],
  ])('%s then %s loses %s in ten days', (start, ten, text) => {
    expect(firstDaysLoss({ diary: [{ weight: start, date: 0 }, { weight: ten, date: 1 }] })).toBe(text);
  });

  it.each([
    ['no forecast', undefined],
    ['no list', { weeks: 1 }],
    ['one point', { diary: [{ weight: 80, date: 0 }] }],
  ])('%s gives no amount', (_name, graph) => {
    expect(firstDaysLoss(graph as never)).toBeNull();
  });

  it.each([
    [3, 2, '3 semanas 2 días'],
    [1, 1, '1 semana 1 día'],
    [0, 5, '5 días'],
    [0, 1, '1 día'],
    [2, 0, '2 semanas'],
    [0, 0, ''],
    [undefined, undefined, ''],
  ])('%s weeks and %s days read "%s"', (weeks, days, text) => {
    expect(timeToGoal({ weeks, days })).toBe(text);
  });

  it.each([
    [70, '70'],
    [62.5, '62.5'],
    [undefined, null],
  ])('the objective %s prints as %s', (weightDesired, text) => {
    expect(objectiveText({ weightDesired })).toBe(text);
  });
});
