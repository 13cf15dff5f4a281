import { pagesAboveDashboard } from './navigator';

describe('pagesAboveDashboard', () => {
  it.each<[string[], number | undefined]>([
    [['/login', '/dashboard', '/pharmacy-list', '/drug-list', '/cart', 'page:checkout'], 4],
    [['page:dashboard', '/cart', 'page:checkout'], 2],
    [['/dashboard'], 0],
    // The lowest one: a dashboard pushed again above is passed on the way down.
    [['/dashboard', '/pharmacy-list', '/dashboard', '/cart'], 3],
    [['/login', '/pharmacy-list', '/cart'], undefined],
    [[], undefined],
  ])('%j: %p', (names, above) => {
    expect(pagesAboveDashboard(names)).toBe(above);
  });
});
