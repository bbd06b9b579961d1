/*
 * Opens the about sheet on a real navigator above a bare reader page, presses its mail button and
 * checks both effects: the address handed to the launcher and the sheet's route gone. The platform
 * holds a launcher and nothing else, which is as much as the sheet uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '../settings/AppSettings';
import { SettingsContext } from '../settings/SettingsContext';
import { contactMailAddress } from '../config';
import { NavigatorModel } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import type { Platform } from '../platform/definitions';
import { PlatformContext } from '../platform/PlatformContext';
import { createMemoryStore } from '../platform/preferences/memoryStore';
import { open } from '../navigation/routes';
import { aboutTexts } from './AboutSheet';
import { aboutRoute } from './routes';

describe('AboutSheet', () => {
  it('starts the mail and closes at once, without waiting for the mail application', async () => {
    const opened: string[] = [];
    const platform = {
      launcher: {
        openExternal: (address: string) => {
          opened.push(address);
          // Never settles, so a sheet that awaited the mail before popping its route would stay
          // open and fail the route check below.
          return new Promise<boolean>(() => {});
        },
      },
    } as unknown as Platform;
    const nav = new NavigatorModel({ kind: 'page', name: 'reader', render: () => <div /> });
    render(
      <PlatformContext.Provider value={platform}>
        <SettingsContext.Provider value={new AppSettings(() => Promise.resolve(createMemoryStore()))}>
          <NavigatorView nav={nav} />
        </SettingsContext.Provider>
      </PlatformContext.Provider>,
    );
    act(() => void open(nav, aboutRoute));
    const sheet = await screen.findByRole('dialog', { name: aboutTexts.title });
    expect(sheet).toHaveTextContent(aboutTexts.description);
    expect(sheet).toHaveTextContent(aboutTexts.request);
    fireEvent.click(screen.getByRole('button', { name: contactMailAddress }));
    // Read straight after the click with no waiting, which is what holds the sheet to closing at
    // once.
    expect(nav.routes.map((r) => r.name)).toEqual(['reader']);
    expect(opened).toEqual([`mailto:${contactMailAddress}?subject=Ratib%20Al-Qorvani`]);
  });
});
