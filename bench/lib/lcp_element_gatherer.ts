// Lighthouse's element gatherer, narrowed to the largest contentful paint's element. The whole
// gatherer first has the trace engine read the trace for layout shifts' causes, and the engine of
// this Lighthouse cannot read the traces of the Chromium it is run in, so it fails and takes the
// LCP element audit (the element and the LCP's phases) down with it. The element itself needs
// only Lighthouse's own trace processing.
import TraceElements from 'lighthouse/core/gather/gatherers/trace-elements.js';
import Trace from 'lighthouse/core/gather/gatherers/trace.js';

type Context = Parameters<TraceElements['getArtifact']>[0];
type Elements = Awaited<ReturnType<TraceElements['getArtifact']>>;

export default class LcpElementGatherer extends TraceElements {
  override meta = {
    supportedModes: ['navigation'],
    dependencies: { Trace: Trace.symbol },
  } as unknown as TraceElements['meta'];

  override async getArtifact(context: Context): Promise<Elements> {
    const lcp = await TraceElements.getLcpElement(context.dependencies.Trace, context);
    if (lcp === undefined) return [];
    const details = await this.getNodeDetails(context.driver.defaultSession, lcp.nodeId);
    const value = details?.result.value as Omit<Elements[number], 'traceEventType'> | undefined;
    if (value === undefined) return [];
    return [
      { ...value, traceEventType: 'largest-contentful-paint', nodeId: lcp.nodeId, type: lcp.type },
    ];
  }
}
