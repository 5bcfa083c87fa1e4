/*
 * Checks the link to a post: id and origin are percent-encoded, and "", "." and ".." give null,
 * because encoding leaves dots alone and they would change the path.
 */
import { postDetailRoute } from '../postRoutes';

describe('postDetailRoute', () => {
  it.each([
    ['p1', 'learning_home', '/learning-center/detail/p1?from=learning_home'],
    ['1754863171585130497', 'home', '/learning-center/detail/1754863171585130497?from=home'],
    ['a/b?c', 'search page', '/learning-center/detail/a%2Fb%3Fc?from=search%20page'],
    ['..x', 'home', '/learning-center/detail/..x?from=home'],
    ['', 'home', null],
    ['.', 'home', null],
    ['..', 'home', null],
  ])('%j from %j → %j', (id, from, route) => {
    expect(postDetailRoute(id, from)).toBe(route);
  });
});
