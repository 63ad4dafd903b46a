// The shared data with a count of its notifications, for tests of what notifies and what not.
import { FetchData } from '../src/providers/fetch_data';

export function counted() {
  const data = new FetchData();
  const counter = { notifications: 0 };
  data.addListener(() => (counter.notifications += 1));
  return { data, counter };
}
