/*
 * Checks that `withoutMembers` drops the named members and leaves both its input and the copy's
 * prototype alone.
 */
import { withoutMembers } from './is-record';

describe('withoutMembers', () => {
  it('copies the own members but the named ones, a member named "__proto__" as a member', () => {
    // `JSON.parse` creates an own member "__proto__", whereas an object literal would set the
    // prototype.
    const answer = JSON.parse('{"success":true,"menu":[1],"__proto__":{"polluted":true}}') as Record<string, unknown>;
    const copy = withoutMembers(answer, 'success');
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['menu', '__proto__']);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ polluted: true });
    expect(answer['success']).toBe(true);
  });
});
