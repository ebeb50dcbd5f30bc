// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { NavigatorHost, useNavigator, useRoute, type NavigatorApi } from './navigator';

let nav: NavigatorApi | null = null;

function Home() {
  nav = useNavigator();
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <div>
      <p data-testid="home-state">{`home current=${route.isCurrent} canPop=${route.canPop} count=${count}`}</p>
      <button onClick={() => setCount((c) => c + 1)}>bump</button>
    </div>
  );
}

function Page({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div>
      <p data-testid={`page-${name}`}>{`${name} current=${route.isCurrent} canPop=${route.canPop}`}</p>
      <button onClick={() => route.pop(`${name}-result`)}>{`close ${name}`}</button>
    </div>
  );
}

function setup() {
  history.replaceState(null, '');
  render(<NavigatorHost home={<Home />} />);
  return nav!;
}

// The result promise is boxed: an async function would otherwise wait for it.
async function push(name: string): Promise<{ result: Promise<string | null> }> {
  let result!: Promise<string | null>;
  await act(async () => {
    result = nav!.push<string>(() => <Page name={name} />, { transition: 'none' });
  });
  return { result };
}

describe('NavigatorHost', () => {
  it('push resolves with the result the page pops with, and the home page keeps its state', async () => {
    setup();
    await act(async () => screen.getByText('bump').click());
    const { result } = await push('a');
    expect(screen.getByTestId('page-a')).toHaveTextContent('a current=true canPop=true');
    // Covered but still mounted, out of reach of focus and assistive technology.
    const homeText = screen.getByTestId('home-state');
    expect(homeText).toHaveTextContent('home current=false');
    expect(homeText.closest('.nav-page')).toHaveAttribute('aria-hidden', 'true');
    expect(nav!.canPop).toBe(true);

    await act(async () => screen.getByText('close a').click());
    await expect(result).resolves.toBe('a-result');
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=true canPop=false count=1');
    expect(nav!.canPop).toBe(false);
  });

  it('gives every pushed page a history entry, and history.back() pops the top page with null', async () => {
    setup();
    const before = history.length;
    const { result: a } = await push('a');
    const { result: b } = await push('b');
    expect(history.length).toBe(before + 2);
    expect(screen.getByTestId('page-a')).toHaveTextContent('a current=false');

    act(() => history.back());
    await expect(b).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('page-b')).toBeNull());
    expect(screen.getByTestId('page-a')).toHaveTextContent('a current=true');

    // A page closed by its own control also gives its history entry back.
    await act(async () => screen.getByText('close a').click());
    await expect(a).resolves.toBe('a-result');
    await waitFor(() => expect(history.state).toMatchObject({ __boblinePage: 0 }));
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=true');
  });

  it('a push right after a pop is not undone by the pending history traversal', async () => {
    setup();
    await push('a');
    await act(async () => screen.getByText('close a').click());
    const { result: c } = await push('c');
    // Let the traversal of the pop arrive.
    await waitFor(() => expect(history.state).toMatchObject({ __boblinePage: 1 }));
    expect(screen.getByTestId('page-c')).toHaveTextContent('c current=true');
    act(() => history.back());
    await expect(c).resolves.toBeNull();
  });

  it('pop on the home page does nothing', async () => {
    setup();
    act(() => nav!.pop('x'));
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=true');
  });

  it('opens and closes pages without rendering the components that open them again', async () => {
    let opens = 0;
    function Opener() {
      useNavigator();
      opens += 1;
      return null;
    }
    history.replaceState(null, '');
    render(<NavigatorHost home={<><Home /><Opener /></>} />);
    const before = opens;
    await push('a');
    expect(nav!.canPop).toBe(true);
    await act(async () => screen.getByText('close a').click());
    expect(nav!.canPop).toBe(false);
    expect(opens).toBe(before);
  });
});
