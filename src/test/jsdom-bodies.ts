// Under jsdom, FormData and Blob are jsdom's, but fetch is Node's and cannot read them (Vitest's own bridge
// loses the bytes with jsdom 29). Hand fetch Node's FormData, File and Blob instead, keeping file names.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer'

type NodeFormDataType = InstanceType<typeof globalThis.FormData>

async function nodeFormDataClass(): Promise<new () => NodeFormDataType> {
  // Node's Response is left in place by the jsdom environment, so its FormData is Node's own.
  const sample = await new Response(new URLSearchParams('a=1')).formData()
  return sample.constructor as new () => NodeFormDataType
}

async function toNodeBody(body: unknown, NodeFormData: new () => NodeFormDataType): Promise<unknown> {
  if (body instanceof NodeFormData || body instanceof NodeBlob) return body
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const out = new NodeFormData()
    for (const [key, value] of body.entries()) {
      if (typeof value === 'string') out.append(key, value)
      else out.append(key, new NodeFile([new Uint8Array(await value.arrayBuffer())], value.name || 'blob', { type: value.type }) as unknown as Blob)
    }
    return out
  }
  if (typeof Blob !== 'undefined' && body instanceof Blob) {
    return new NodeBlob([new Uint8Array(await body.arrayBuffer())], { type: body.type })
  }
  return body
}

/** Wraps the current global fetch (install after msw has patched it). */
export async function bridgeJsdomBodies(): Promise<void> {
  if (typeof window === 'undefined') return
  const NodeFormData = await nodeFormDataClass()
  const inner = globalThis.fetch
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
    inner(input, init?.body ? { ...init, body: (await toNodeBody(init.body, NodeFormData)) as BodyInit } : init)) as typeof fetch
}
