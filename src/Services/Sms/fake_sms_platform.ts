/*
 * Implements the platform contract in memory: starts and stops are counted, and a delivered text
 * goes to the handler installed last.
 */
import type { SmsRetrieverPlatform } from './sms_retriever_service';

/** A platform the tests drive: `deliver` plays an incoming SMS. */
export class FakeSmsPlatform implements SmsRetrieverPlatform {
  starts = 0;
  stops = 0;
  private handler: ((text: string | undefined) => void) | undefined;

  constructor(private readonly startAnswer: () => Promise<boolean> = async () => true) {}

  setMessageHandler(handler: (text: string | undefined) => void): void {
    this.handler = handler;
  }
  async start(): Promise<boolean> {
    this.starts += 1;
    // The count rises first, so a start that rejects is counted too.
    return this.startAnswer();
  }
  async stop(): Promise<void> {
    this.stops += 1;
  }
  deliver(text: string | undefined): void {
    // Stopping leaves the handler in place, so texts delivered later still reach it.
    this.handler?.(text);
  }
}
