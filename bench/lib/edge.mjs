// The network edge, served from the browser tests' fixtures, so no request leaves the machine.
import { edgeAnswer } from '../../scripts/networkEdge.cjs';

/** Fakes YouTube's script and thumbnails and the outside pages; refuses anything else remote. */
export async function routeNetworkEdge(context) {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      const answer = edgeAnswer(new URL(route.request().url()));
      return answer ? route.fulfill(answer) : route.abort('internetdisconnected');
    },
  );
}
