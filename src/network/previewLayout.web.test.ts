/*
 * Checks which page queries pass a layout name on and which give an empty query.
 */
import { previewLayoutQuery } from './previewLayout.web';

// The last row decodes to `tabs&x=1`, whose `&` and `=` the name pattern refuses.
it.each([
  ['?layout=sidedrawer_tabs', '?layout=sidedrawer_tabs'],
  ['?lang=ar&layout=tabs', '?layout=tabs'],
  ['', ''],
  ['?layout=', ''],
  ['?layout=../secret', ''],
  ['?layout=tabs%26x%3D1', ''],
])('the app address %j asks for the document %j', (search, query) => {
  expect(previewLayoutQuery(search)).toBe(query);
});
