/*
 * Checks the curriculum requests against a recording server: what goes out, and how a reply
 * becomes a value or a typed failure. Loads and changes follow different success rules, so each
 * has its own suite. A test sets the reply before it makes the call, then reads requests[0] as its
 * own first request, which relies on the record starting empty.
 */
import { recordingServerPerFile } from '../../../test/recording_server_per_file';
import { HttpException, RequestFailure } from '../../http/errors';
import {
  CreateSection,
  DeleteSection,
  fetchCurriculum,
  SortLesson,
  SortSection,
  UpdateSection,
} from './curriculum_requests';

const server = recordingServerPerFile();

/**
 * The 201 stands here twice: as the HTTP status, and as a body field that must come back in the
 * parsed result.
 */
const accepted = { status: 201, body: { message: 'Done', status: 201, validity: true } };

describe('the curriculum load', () => {
  it('asks for the course with the token last and reads the record', async () => {
    server.reply('/api_instructor/section_and_lesson', {
      body: { section_and_lesson: [{ id: '1', title: 'A' }], course_id: '7', validity: 1 },
    });
    const read = await fetchCurriculum('7');
    expect(read.section_and_lesson).toEqual([{ id: '1', title: 'A' }]);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api_instructor/section_and_lesson',
      query: [
        ['course_id', '7'],
        ['auth_token', 'tok'],
      ],
    });
  });

  // The 500 fails although its body would be readable. The other two carry no error status and
  // fail on their content, which gives a different error class.
  it.each([
    ['a 500', { status: 500, body: { validity: 1 } }, HttpException],
    ['a section id as a number', { body: { section_and_lesson: [{ id: 3 }] } }, RequestFailure],
    ['a body that is not JSON', { body: '<html>' }, RequestFailure],
  ])('fails on %s', async (_why, reply, kind) => {
    server.reply('/api_instructor/section_and_lesson', reply);
    await expect(fetchCurriculum('7')).rejects.toBeInstanceOf(kind);
  });
});

describe('section changes and orders: 201 or refused', () => {
  // Fields are compared as ordered pairs, so a swapped order fails. Spaces and ampersands in
  // titles must arrive unchanged, and item_json has a space after each comma, which JSON.stringify
  // would not put there.
  it.each([
    [
      'add_section',
      () => CreateSection('7', '  New & spaced '),
      [
        ['auth_token', 'tok'],
        ['course_id', '7'],
        ['title', '  New & spaced '],
      ],
    ],
    [
      'update_section',
      () => UpdateSection('3', 'A & B'),
      [
        ['auth_token', 'tok'],
        ['section_id', '3'],
        ['title', 'A & B'],
      ],
    ],
    [
      'delete_section',
      () => DeleteSection('7', '3'),
      [
        ['auth_token', 'tok'],
        ['course_id', '7'],
        ['section_id', '3'],
      ],
    ],
    [
      'sort',
      () => SortSection(['2', '3', '1']),
      [
        ['auth_token', 'tok'],
        ['type', 'section'],
        ['item_json', '["2", "3", "1"]'],
      ],
    ],
    [
      'sort',
      () => SortLesson(['9']),
      [
        ['auth_token', 'tok'],
        ['type', 'lesson'],
        ['item_json', '["9"]'],
      ],
    ],
  ])('%s sends its fields in order', async (endpoint, send, fields) => {
    server.reply(`/api_instructor/${endpoint}`, accepted);
    await expect(send()).resolves.toEqual({ message: 'Done', status: 201, validity: true });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: `/api_instructor/${endpoint}`,
    });
    expect(server.requests[0].fields).toEqual(fields);
  });

  // Even a 200 is a refusal here, since a change counts as done only on 201. The server's message
  // is kept for display and is undefined when the body has none.
  it.each([
    ['a 200', { status: 200, body: { message: 'Saved?' } }, 'Saved?'],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Section is not empty' } },
      'Section is not empty',
    ],
    ['a 422 without one', { status: 422, body: {} }, undefined],
  ])('%s is a refusal carrying the server message', async (_why, reply, message) => {
    server.reply('/api_instructor/delete_section', reply);
    await expect(DeleteSection('7', '3')).rejects.toMatchObject({
      kind: 'refused',
      serverMessage: message,
    });
  });

  it('a dropped connection fails the change', async () => {
    server.reply('/api_instructor/add_section', { drop: true });
    // The kind lets a caller tell a lost connection from a refusal by the server.
    await expect(CreateSection('7', 'x')).rejects.toMatchObject({ kind: 'cannot-connect' });
  });
});
