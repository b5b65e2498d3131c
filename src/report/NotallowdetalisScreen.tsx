// The not-allowed details screen: the plant, the employee and, for each question that decided
// it, the options chosen in the report's language and the employee's own declaration.

import type { Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { NotallowdetalisScreenState } from './NotallowdetalisScreenState';
import NotallowdetalisScreenView from './NotallowdetalisScreenView';

export function notallowdetalisScreenRoute({
  plantName,
  employeeName,
  languageCode,
  questions,
}: ScreenParams['NotallowdetalisScreen']): Route<NotallowdetalisScreenState> {
  return {
    name: 'NotallowdetalisScreen',
    create: (entry) => new NotallowdetalisScreenState(entry, plantName, employeeName, languageCode, questions),
    render: (_e, s) => <NotallowdetalisScreenView state={s} />,
  };
}
