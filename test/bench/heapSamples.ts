// Reading V8's sampling heap profile: what a benchmark's frames allocated, and where.

export interface SampleNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: SampleNode[];
}

/** The profile's bytes per frame: all of it, engine code's share, and the three engine sites that allocate most. */
export function allocationSummary(head: SampleNode, frames: number): { total: number; engine: number; top: string } {
  let total = 0;
  let engine = 0;
  const sites = new Map<string, number>();
  const walk = (n: SampleNode): void => {
    total += n.selfSize;
    if (n.callFrame.url.includes('/src/engine/')) {
      engine += n.selfSize;
      const site = `${n.callFrame.functionName || '(anonymous)'} (${n.callFrame.url.split('/').pop()})`;
      sites.set(site, (sites.get(site) ?? 0) + n.selfSize);
    }
    n.children.forEach(walk);
  };
  walk(head);
  const top = [...sites.entries()]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 3)
    .map(([site, bytes]) => `${site} ${(bytes / frames).toFixed(1)} B`)
    .join(', ');
  return { total: total / frames, engine: engine / frames, top };
}
