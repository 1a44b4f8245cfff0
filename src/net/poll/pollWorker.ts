/*
 * Answers polls inside the worker, with one memory kept across all messages.
 */
import { answerPoll, PollMemory, type PollAsk } from './pollProtocol';

const memory = new PollMemory();

self.onmessage = (event: MessageEvent<PollAsk>) => {
  void answerPoll(event.data, memory).then(({ answer, transfer }) => self.postMessage(answer, { transfer }));
};
