// The Word file of the equipment summary is built and packed here, off the page's thread: for a
// few thousand devices the packing takes seconds, and the page stays usable meanwhile.
import { runDocxJob, type DocxJobReply, type DocxJobRequest } from './equipment-docx-job';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DocxJobRequest>) => void) | null;
  postMessage(reply: DocxJobReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void runDocxJob(event.data).then((reply) => {
    scope.postMessage(reply);
  });
};
