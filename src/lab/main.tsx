// The lab page (lab.html?fixture=NAME) mounts one fixture of src/lab/fixtures for the browser tests,
// so a facility or component is exercised in a real page before (and apart from) the root screen.
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { appRegistry } from '../platform/appRegistry';
import { pageQuery } from '../platform/page';

type FixtureModule = { default: ComponentType<Record<string, unknown>> };

const fixtures = import.meta.glob<FixtureModule>('./fixtures/*.tsx');

async function start(): Promise<void> {
  const name = pageQuery().get('fixture') ?? '';
  const load = fixtures[`./fixtures/${name}.tsx`];
  const Fixture: ComponentType<Record<string, unknown>> = load
    ? (await load()).default
    : () => <Text>{`Fixture desconocido: ${name}`}</Text>;
  appRegistry.registerComponent('VistrelLab', () => Fixture);
  appRegistry.runApplication('VistrelLab');
}

void start();
