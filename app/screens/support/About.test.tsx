import { screen } from '@testing-library/react-native';

import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import { renderScreen } from '../../testing/render';
import type * as AboutModule from './About';

test.each([
  ['en', en],
  ['ar', ar],
] as const)('the about texts follow the language chosen at start (%s)', async (locale, table) => {
  await renderScreen(() => jest.requireActual<typeof AboutModule>('./About').About, { name: 'About', locale });
  expect(screen.getByText(table['About us'])).toBeOnTheScreen();
  expect(screen.getByTestId('about.text1')).toHaveTextContent(table.APP_ABOUT1);
  expect(screen.getByTestId('about.text2')).toHaveTextContent(table.APP_ABOUT2);
  expect(screen.getByTestId('about.copyright')).toHaveTextContent(table.APP_COPYRIGHT);
});
