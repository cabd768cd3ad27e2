import AsyncStorage from '@react-native-async-storage/async-storage';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/main';
import type { RootStackParamList } from '@/navigation/types';
import { tokenStore } from '@/platform/tokenStore';
import { dropSessionQueryClient } from '@/untills/queryClient';
import { useSnackBar } from '@/untills/snackBar';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';

type Stored = number | string | boolean;

/** Fills the preferences store (and optionally the token) and opens it, as start-up does. */
export async function openSession(values: Record<string, Stored> = {}, token: string | null = null): Promise<void> {
  // A new session: nothing cached for the previous test's member (the query cache included).
  dropSessionQueryClient();
  // Nor the previous test's snack bar: a stale one with the same text would be found, then replaced.
  useSnackBar.getState().dismiss();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [`zelnor.${k}`, JSON.stringify(v)]));
  await tokenStore.remove('access_token');
  if (token !== null) await tokenStore.write('access_token', token);
  await UserSimplePreferences.init();
}

export interface FakeReply {
  status?: number;
  /** The status line's reason phrase; none by default, as over HTTP/2. */
  reason?: string;
  /** An object is sent as JSON; a string or a Uint8Array is sent as it stands. */
  body: unknown;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** The parts of a multipart body, as React Native's FormData lists them. */
  parts?: unknown[];
}

function partsOf(body: unknown): unknown[] | undefined {
  const form = body as { getParts?: () => unknown[] } | null | undefined;
  return typeof form?.getParts === 'function' ? form.getParts() : undefined;
}

/**
 * Replaces fetch with `handler`. Returns the list of requests sent, in order.
 * A handler that throws stands for a network failure.
 */
export function fakeServer(handler: (req: SentRequest) => FakeReply | Promise<FakeReply>): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const req: SentRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      body: typeof init?.body === 'string' ? init.body : undefined,
      parts: partsOf(init?.body),
    };
    sent.push(req);
    const reply = await handler(req);
    const bytes =
      reply.body instanceof Uint8Array
        ? reply.body
        : new TextEncoder().encode(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    return {
      status: reply.status ?? 200,
      statusText: reply.reason ?? '',
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  }) as typeof fetch;
  return sent;
}

/** Query parameters of a sent address, decoded, in order. */
export function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

export function renderApp(initialRouteName: keyof RootStackParamList) {
  return render(<MyApp initialRouteName={initialRouteName} />);
}

/** Lets what is already due land: the fake server's replies and the renders they lead to. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A choice of a dropdown list, by the list's button and the choice's label. */
export async function choose(dropdown: string, option: string): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: dropdown }));
  fireEvent.press(await screen.findByLabelText(option));
}

/** Presses a date field; the picker (mocked by the test file) answers with `day` as if chosen. */
export function pickDay(field: string, day: Date): void {
  jest.mocked(DateTimePickerAndroid.open).mockImplementationOnce((options) => {
    options.onChange?.({ type: 'set', nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day);
  });
  fireEvent.press(screen.getByRole('button', { name: field }));
}
