/*
 * Draws a real navigation container around a switch navigator to check how one route can be drawn
 * ahead while another is shown. Home records its own creations and effect starts in the shared
 * counts object, which is reset before each test. The tests move through the container ref and
 * compare those counts with the texts on screen: a creation without an effect means drawn but
 * hidden.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';

const Switch = createSwitchNavigator();

function Splash() {
  return <Text>Splash</Text>;
}

function Login() {
  return <Text>Login</Text>;
}

// A main area that counts how often it is drawn from nothing and how often its effects start.
const counts = { created: 0, effects: 0 };
function Home() {
  // A state initializer runs once per component instance and not on a re-render, so created rises
  // only when Home is built from nothing.
  useState(() => (counts.created += 1));
  useEffect(() => {
    counts.effects += 1;
  }, []);
  return <Text>Home</Text>;
}

function renderSwitch(drawAhead?: Record<string, string>) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Switch.Navigator initialRouteName="Splash" drawAhead={drawAhead}>
        <Switch.Screen name="Splash" component={Splash} />
        <Switch.Screen name="Login" component={Login} />
        <Switch.Screen name="Home" component={Home} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

// The texts of what is on screen: the renderer leaves out what lies in a hidden part of the tree.
function drawnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    // A null node matches none of the branches and adds no text.
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children ?? []);
  };
  walk(screen.toJSON());
  return texts;
}

beforeEach(() => {
  counts.created = 0;
  counts.effects = 0;
});

test('a route drawn ahead stays hidden and effect-free until navigated to, then shows the same tree', async () => {
  const ref = renderSwitch({ Splash: 'Home' });
  // An empty async act lets pending renders and effects settle, so the hidden route exists before
  // the counts are read.
  await act(async () => {});
  expect(counts).toEqual({ created: 1, effects: 0 });
  expect(screen.getByText('Splash')).toBeOnTheScreen();
  expect(drawnTexts()).toEqual(['Splash']);

  await act(async () => ref.navigate('Home'));
  expect(screen.getByText('Home')).toBeOnTheScreen();
  expect(screen.queryByText('Splash')).toBeNull();
  // A created count still at 1 shows that the hidden tree was revealed, not rebuilt.
  expect(counts).toEqual({ created: 1, effects: 1 });
});

test('a start that goes elsewhere drops the route drawn ahead; reached later, it is drawn anew', async () => {
  const ref = renderSwitch({ Splash: 'Home' });
  await act(async () => {});
  await act(async () => ref.navigate('Login'));
  expect(drawnTexts()).toEqual(['Login']);
  expect(counts.effects).toBe(0);

  await act(async () => ref.navigate('Home'));
  expect(drawnTexts()).toEqual(['Home']);
  // The first Home was discarded on the way to Login without starting an effect, so the single
  // effect belongs to the second.
  expect(counts).toEqual({ created: 2, effects: 1 });
});

test('without a route to draw ahead, nothing but the shown route is drawn', async () => {
  const ref = renderSwitch();
  await act(async () => {});
  expect(counts.created).toBe(0);
  await act(async () => ref.navigate('Home'));
  expect(counts).toEqual({ created: 1, effects: 1 });
});
