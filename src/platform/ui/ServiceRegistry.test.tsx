/*
 * Checks that a registry holds one instance per key, builds lazy ones on first lookup and lets the
 * first registration win. The first group creates its own ServiceRegistry in each test, so no
 * registration carries over between them. The last group uses the process-wide registry, whose
 * refusal needs a check installed through refuseRegistrationWhile before the render; a registry
 * without one accepts registrations at any time.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registry, ServiceRegistry, Token } from './ServiceRegistry';

class Repo {}
class Ctrl {
  constructor(readonly repo: Repo) {}
}

describe('ServiceRegistry', () => {
  it('builds a lazy registration once, on first lookup, and serves that instance after', () => {
    const r = new ServiceRegistry();
    const factory = vi.fn(() => new Repo());
    r.lazyPut(Repo, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(r.isRegistered(Repo)).toBe(true);
    expect(r.isBuilt(Repo)).toBe(false);
    const a = r.find(Repo);
    expect(r.find(Repo)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps the first registration of a type and ignores later ones', () => {
    const r = new ServiceRegistry();
    const first = new Repo();
    r.put(Repo, first);
    r.put(Repo, new Repo());
    // The existing row makes lazyPut return early, so this factory is dropped without ever
    // running.
    r.lazyPut(Repo, () => new Repo());
    expect(r.find(Repo)).toBe(first);
  });

  it('creates a chain of dependencies on the first lookup', () => {
    const r = new ServiceRegistry();
    r.lazyPut(Repo, () => new Repo());
    // The factory calls find from within find: building Ctrl first builds Repo, then passes it to
    // the constructor. Repo is looked up when the factory runs, not when it is registered.
    r.lazyPut(Ctrl, () => new Ctrl(r.find(Repo)));
    expect(r.find(Ctrl).repo).toBe(r.find(Repo));
  });

  it('names the missing type in its error, and maybeFind answers nothing', () => {
    const r = new ServiceRegistry();
    expect(() => r.find(Ctrl)).toThrow('Ctrl is not registered');
    expect(() => r.find(new Token<string>('DeviceSerial'))).toThrow('DeviceSerial is not registered');
    expect(r.maybeFind(Ctrl)).toBeUndefined();
  });

  it('keys values without a class by token identity', () => {
    const r = new ServiceRegistry();
    const serial = new Token<string>('DeviceSerial');
    r.lazyPut(serial, () => 'abc');
    expect(r.find(serial)).toBe('abc');
    // The map compares keys by reference, so a second token with the same name is a different key.
    // Code sharing a value must share the token object.
    expect(r.isRegistered(new Token<string>('DeviceSerial'))).toBe(false);
  });

  it('counts a row provided by a module only once start-up takes them, lazily, and again after a reset', () => {
    const r = new ServiceRegistry();
    const factory = vi.fn(() => new Repo());
    r.provide(Repo, factory);
    expect(r.isRegistered(Repo)).toBe(false);
    expect(r.maybeFind(Repo)).toBeUndefined();
    expect(() => r.find(Repo)).toThrow('Repo is not registered');

    r.takeProvided();
    expect(r.isRegistered(Repo)).toBe(true);
    // The isRegistered call above has already copied the provided row into the entries, yet
    // without running its factory.
    expect(r.isBuilt(Repo)).toBe(false);
    const a = r.find(Repo);
    expect(r.find(Repo)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);

    r.reset();
    expect(r.isRegistered(Repo)).toBe(false);
    // A reset clears the entries but keeps the provided factories, so taking them again runs the
    // same factory a second time and gives a new Repo.
    r.takeProvided();
    expect(r.find(Repo)).not.toBe(a);
  });

  it('keeps the first registration whether it was provided or put', () => {
    const r = new ServiceRegistry();
    const provided = new Repo();
    r.provide(Repo, () => provided);
    r.provide(Repo, () => new Repo());
    const earlier = new Ctrl(new Repo());
    // This put comes before takeProvided, while provided rows are still invisible, so it is
    // stored. After takeProvided, a provided Ctrl row would win and put would return that row's
    // instance.
    r.put(Ctrl, earlier);
    r.provide(Ctrl, () => new Ctrl(new Repo()));
    r.takeProvided();
    // The lookup inside lazyPut turns the provided row into an entry first, which is why this
    // later factory loses.
    r.lazyPut(Repo, () => new Repo());
    expect(r.find(Repo)).toBe(provided);
    expect(r.find(Ctrl)).toBe(earlier);
  });
});

/**
 * Two classes are needed because the process-wide registry keeps what it accepts: MadeLater stays
 * registered after the test, while the refused Made leaves no row.
 */
class Made {}
class MadeLater {}
function Registers() {
  registry.put(Made, new Made());
  return null;
}

describe('the registry under test', () => {
  it('refuses a registration made while a component renders, and takes it outside render', () => {
    // React reports an error thrown during render to console.error, so the spy keeps the expected
    // failure out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Registers />)).toThrow('Made registered while a component renders');
    errors.mockRestore();
    registry.lazyPut(MadeLater, () => new MadeLater());
    expect(registry.isRegistered(MadeLater)).toBe(true);
  });
});
