/*
 * Answers the device questions from a state the test sets, with every capability true unless told
 * otherwise, and keeps the reasons passed to authenticate.
 */
import type { DeviceAuthenticator } from './biometric_service';

/** A device the tests script. */
export class FakeDeviceAuthenticator implements DeviceAuthenticator {
  calls: string[] = [];
  constructor(
    public state: { supported?: boolean; canCheck?: boolean; enrolled?: boolean; answers?: Array<boolean | Error> } = {},
  ) {}
  async canCheckBiometrics(): Promise<boolean> {
    return this.state.canCheck ?? true;
  }
  async isDeviceSupported(): Promise<boolean> {
    return this.state.supported ?? true;
  }
  async hasEnrolledBiometrics(): Promise<boolean> {
    return this.state.enrolled ?? true;
  }
  async authenticate(reason: string): Promise<boolean> {
    this.calls.push(reason);
    // Answers are taken off the front of the test's own array; once it is empty or absent, the
    // user counts as not passed.
    const next = this.state.answers?.shift() ?? false;
    if (next instanceof Error) throw next;
    return next;
  }
}
