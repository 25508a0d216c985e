import { describe, expect, it, vi } from 'vitest';
import { AuthEvents, AuthSessionEnd } from './auth_events';

describe('AuthSessionEnd', () => {
  it.each([
    [undefined, undefined],
    ['  Contul a fost suspendat.  ', 'Contul a fost suspendat.'],
    ['   ', undefined],
    ['', undefined],
    [42, undefined],
    [{ text: 'x' }, undefined],
  ])('keeps the message %j as %j', (message, expected) => {
    expect(new AuthSessionEnd({ message }).message).toBe(expected);
  });

  it('keeps the reason and cause codes and cannot be changed', () => {
    const end = new AuthSessionEnd({ motiv: 'cont_suspendat', cauza: 'blocari_repetate' });
    expect(end).toMatchObject({ message: undefined, motiv: 'cont_suspendat', cauza: 'blocari_repetate' });
    expect(Object.isFrozen(end)).toBe(true);
    expect(new AuthSessionEnd()).toMatchObject({ message: undefined, motiv: undefined, cauza: undefined });
  });
});

describe('AuthEvents', () => {
  it('is one stream for the process that publishes to its current listeners', () => {
    expect(AuthEvents.sessionExpired).toBe(AuthEvents.sessionExpired);
    const listener = vi.fn();
    const stop = AuthEvents.sessionExpired.subscribe(listener);
    const end = new AuthSessionEnd();
    AuthEvents.sessionExpired.add(end);
    stop();
    AuthEvents.sessionExpired.add(new AuthSessionEnd());
    expect(listener).toHaveBeenCalledExactlyOnceWith(end);
  });
});
