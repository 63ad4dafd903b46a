// The user-info reply the account screen tests answer with.
export function fakeUserInfo(overrides: Record<string, unknown> = {}) {
  return {
    user_id: '1',
    first_name: 'Elena',
    last_name: 'Marsh',
    email: 'elena@school.test',
    image: 'http://img.test/elena.png',
    facebook: 'https://facebook.com/elena',
    twitter: '',
    linkedin: '',
    biography: 'Teaches the web.',
    status: 200,
    validity: 1,
    ...overrides,
  };
}
