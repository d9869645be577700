import { RouteIndex } from './route-index';

describe('RouteIndex: the route point of a chart x', () => {
  const distance = new RouteIndex([0, 1.25, 2.5, 2.5, 3.75]);
  const time = new RouteIndex([600, 605, 610]);

  it.each([
    { index: distance, x: 2.5, point: 2 }, // the first entry that equals it
    { index: distance, x: 2.50001, point: -1 }, // no equal entry: nothing is marked
    { index: distance, x: '2.5', point: -1 }, // same value, other type
    { index: distance, x: 0, point: 0 },
    { index: distance, x: NaN, point: -1 },
    { index: distance, x: undefined, point: -1 },
    { index: time, x: [0, 10, 5], point: 1 }, // 0 h 10 min 5 s is 605
    { index: time, x: [0, 10, 5, 900], point: 1 }, // milliseconds are ignored
    { index: time, x: 605, point: 1 },
    { index: time, x: [0, 10, 6], point: -1 },
  ])('x $x -> point $point', ({ index, x, point }) => {
    expect(index.find(x)).toBe(point);
  });
});
