/**
 * The configuration the runtime runs on: the app configuration with its page
 * table, and how a route finds its component. `configureRuntime` is called
 * once by main.ts (and by tests with a small table of their own).
 */
import type { Component } from 'vue'
import type { AppConfig, RouteEntry } from './pageTable'

export type PageComponentLoader = () => Promise<Component | { default: Component }>

/** For a route: a loader, or null when the page has no file yet. */
export type ComponentResolver = (route: string) => PageComponentLoader | null

interface RuntimeConfig {
  app: AppConfig
  routes: Map<string, RouteEntry>
  resolve: ComponentResolver
}

let current: RuntimeConfig | null = null

export function configureRuntime(app: AppConfig, resolve: ComponentResolver): void {
  current = { app, routes: new Map(app.pages.map((p) => [p.path, p])), resolve }
}

export function runtimeConfig(): RuntimeConfig {
  if (!current) throw new Error('the page runtime is not configured: call configureRuntime() first')
  return current
}

export function hasRuntimeConfig(): boolean {
  return current !== null
}
