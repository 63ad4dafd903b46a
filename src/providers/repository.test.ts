import { recordingServerPerFile } from '../../test/recording_server_per_file';
import { Repository } from './repository';

const server = recordingServerPerFile();

// The twins differ only in endpoint and list key.
const kinds = [
  {
    name: 'outcomes',
    path: '/api_instructor/edit_course_outcomes',
    fetch: (id: string, token: string) => new Repository().fetchOutcomes(id, token),
  },
  {
    name: 'requirements',
    path: '/api_instructor/edit_course_requirements',
    fetch: (id: string, token: string) => new Repository().fetchRequirements(id, token),
  },
];

describe.each(kinds)('fetching $name', ({ name, path, fetch }) => {
  it('sends course_id then the token and reads the list in order, whatever the status', async () => {
    server.reply(path, { status: 500, body: { [`total_${name}`]: 2, [name]: ['b', 'a'] } });
    const record = await fetch('12', 'tok');
    expect(record).toMatchObject({ [name]: ['b', 'a'] });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      query: [
        ['course_id', '12'],
        ['auth_token', 'tok'],
      ],
    });
  });

  it.each<[string, unknown]>([
    ['a body that is a list', [['a']]],
    ['a body without the list', { message: 'ok' }],
    ['a body that is not JSON', '<html></html>'],
    ['an item that is not text', { [name]: ['a', null] }],
  ])('fails on %s', async (_, body) => {
    server.reply(path, { body });
    await expect(fetch('12', 'tok')).rejects.toThrow();
  });
});
