/*
 * Runs the three fetches of `Repository` against a recording server, which answers a path with the
 * reply set for it and keeps the requests that came in. The outcome and requirement fetches are
 * handed their token and share one table of tests; the section fetch takes its token from the
 * store. The two groups also treat the HTTP status differently: a 500 with a list still counts for
 * the first, while for sections it means an empty list.
 */
import { recordingServerPerFile } from '../../test/recording_server_per_file';
import { RequestFailure } from '../http/errors';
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
    // Out of alphabetical order on purpose: a sorted result would come back as 'a', 'b' and fail.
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

describe('the section list of the lesson forms', () => {
  it('reads id and title of each entry', async () => {
    server.reply('/api_instructor/sections', {
      body: { sections: [{ id: '1', title: 'A &amp; B', order: '1' }] },
    });
    // `toEqual` compares the whole entry, so `order` must be dropped and `&amp;` must stay
    // undecoded.
    expect(await new Repository().fetchSections('7')).toEqual([{ id: '1', title: 'A &amp; B' }]);
    expect(server.requests[0].query).toEqual([
      ['course_id', '7'],
      ['auth_token', 'tok'],
    ]);
  });

  it('a 500 gives an empty list', async () => {
    // The body does hold a section; the status check returns before it is decoded.
    server.reply('/api_instructor/sections', { status: 500, body: { sections: [{ id: '1' }] } });
    expect(await new Repository().fetchSections('7')).toEqual([]);
  });

  it.each([
    ['no sections key', {}],
    ['sections that are not a list', { sections: 'none' }],
  ])('a 200 with %s fails', async (_why, body) => {
    // No status is set here, so the reply is a 200 and the body has to hold a list.
    server.reply('/api_instructor/sections', { body });
    await expect(new Repository().fetchSections('7')).rejects.toBeInstanceOf(RequestFailure);
  });
});
