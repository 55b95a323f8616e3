import { editDistance, nearestName } from './nearest_name';

describe('editDistance', () => {
  it.each([
    ['', '', Infinity, 0],
    ['app_url', 'app_url', Infinity, 0],
    ['app_ur', 'app_url', Infinity, 1],
    ['pull_to_refesh', 'pull_to_refresh', Infinity, 1],
    ['kitten', 'sitting', Infinity, 3],
    ['abc', '', Infinity, 3],
    // past the limit the count stops early
    ['kitten', 'sitting', 2, Infinity],
    ['kitten', 'sitting', 3, 3],
    ['a', 'abcde', 3, Infinity],
  ])('from %j to %j (at most %j) is %j', (a, b, max, distance) => {
    expect(editDistance(a, b, max)).toBe(distance);
    expect(editDistance(b, a, max)).toBe(distance);
  });
});

describe('nearestName', () => {
  const names = ['app_url', 'app_name', 'pull_to_refresh', 'morvane-share://'];

  it.each([
    ['app_ur', 'app_url'],
    ['APP_NAME', 'app_name'],
    ['morvane-shar://', 'morvane-share://'],
    // the first of two equally near names
    ['app_nrl', 'app_url'],
    // up to a third of the name's length, and never more than three
    ['ap_ur', 'app_url'],
    ['ap_u', null],
    ['pl_to_rfrsh', null],
    ['pul_to_refrsh_', 'pull_to_refresh'],
    ['refresh', null],
    ['', null],
  ])('for %j is %j', (text, nearest) => {
    expect(nearestName(text, names)).toBe(nearest);
  });
});
