/** A batch of events taken: the answer carries nothing the queue reads, so any 2xx lets it delete the rows sent. */
export function readBatchAccepted(): true {
  return true;
}
