import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { linkCalls } from '../../../jest/fakes/links';
import { exitCalls } from '../../../jest/fakes/process_exit';
import { ExitPopupHost, type ExitPopupPosition, showExitPopup } from './pop';

async function openPrompt() {
  const position = createRef<ExitPopupPosition>();
  render(<ExitPopupHost ref={position} />);
  let answer: boolean | undefined;
  await act(async () => {
    void showExitPopup(position.current!).then((value) => (answer = value));
  });
  return { answer: () => answer, position };
}

describe('exit prompt', () => {
  test('shows its texts and buttons in Oswald, and five outlined stars', async () => {
    await openPrompt();
    const texts = [
      'Rate Us on Google Play',
      'If you enjoyed our Services Please Rate us with 5 Rating on Google Play',
      'Later',
      'Yes',
    ];
    for (const text of texts) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily).toBe('oswald');
    }
    expect(screen.getByLabelText('Five stars').children).toHaveLength(5);
  });

  test('"Yes" opens the own store listing each time and leaves the prompt open', async () => {
    const prompt = await openPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(linkCalls).toEqual([
      'external https://play.google.com/store/apps/details?id=app.velvane.live',
      'external https://play.google.com/store/apps/details?id=app.velvane.live',
    ]);
    expect(screen.getByText('Rate Us on Google Play')).toBeOnTheScreen();
    expect(prompt.answer()).toBeUndefined();
  });

  test('"Later" ends the process at once, answering nothing', async () => {
    const prompt = await openPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(exitCalls).toEqual(['exit']);
    expect(prompt.answer()).toBeUndefined();
  });

  test('a tap outside closes it with the answer no; opening again shows one prompt', async () => {
    const prompt = await openPrompt();
    await act(async () => fireEvent.press(screen.getByLabelText('Close the prompt')));
    expect(prompt.answer()).toBe(false);
    expect(screen.queryByText('Rate Us on Google Play')).toBeNull();
    await act(async () => {
      void showExitPopup(prompt.position.current!);
      void showExitPopup(prompt.position.current!);
    });
    expect(screen.getAllByText('Rate Us on Google Play')).toHaveLength(1);
  });
});
