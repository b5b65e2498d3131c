// The hub's view: app bar, drawer, progress bar, the scrolling content (plant row, banners,
// e-pass strip, news) under the offline panel, and the bottom row of buttons. It only draws
// DashbaordScreenState and calls its methods.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { useEffect } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { AppDrawer } from '../components/app_drawer';
import { OfflinePanel } from '../components/offline_panel';
import { HUB_SPINNER_LOOK, PlantSpinner, WorkLocationRow } from '../components/plant_picker';
import { ProgressBar } from '../components/progress_bar';
import { useScreenState } from '../nav/ScreenState';
import { DashbaordScreenState } from './DashbaordScreenState';
import { BannerCarousel } from './dashboard_banner';
import { EPassStrip } from './dashboard_epass_strip';
import { NewsPreview } from './dashboard_news';

/**
 * This CSS filter turns every visible pixel black and leaves transparency alone, so a coloured or
 * white picture shows as a black silhouette. The menu bars and the logo are drawn through it; the
 * language and bell pictures keep their own colours.
 */
const BLACK_TINT = 'brightness(0)';

/**
 * Everything shown is read from the state during drawing, and every tap goes back to one of its
 * methods; the view keeps no values of its own. The carousel gets the state's own bannerPage
 * object and writes the current page into it, so a hub drawn anew resumes there. EPassStrip passes
 * on a tap whatever passOpenable says, so the decision to open belongs in onPassStripTap.
 */
export default function DashbaordScreenView({ state }: { state: DashbaordScreenState }) {
  // This is the only subscription in these components. HubAppBar and BottomRow receive the same
  // state object each time and redraw only because this component does; wrapped in memo, they
  // would miss changes.
  useScreenState(state);
  // After every drawing: the credential files, and a drawn news preview ends the progress flag.
  useEffect(() => {
    // The effect has no dependency list, so both calls run after each drawing, including one they
    // cause themselves. Either may change the state only while there is something left to change,
    // or the hub would redraw without end.
    state.onDrawn();
    // Child components are committed before this effect runs, so the news cards of this drawing
    // are already in the page. It is called for an empty list too, when NewsPreview draws nothing.
    state.newsPreviewDrawn();
  });
  // The column fills the screen's height and only the middle box gives way. That box needs
  // minHeight 0: a flex item otherwise refuses to get smaller than its contents, and the bottom
  // row could be pushed out instead of the content scrolling.
  return (
    <Box data-testid="DashbaordScreen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLOURS.white }}>
      <HubAppBar state={state} />
      <AppDrawer menu={state.drawer} />
      {state.progress && <ProgressBar />}
      {/* The offline panel covers this part only: between the progress bar and the bottom row. */}
      <Box
        data-testid="hub-content"
        data-layer-host=""
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', display: 'flex', flexDirection: 'column' }}
      >
        <OfflinePanel show={state.offline} />
        <WorkLocationRow>
          <PlantSpinner
            plants={state.plantList}
            value={state.userContext.plantId}
            onPick={(id) => state.onPlantChosen(id)}
            look={HUB_SPINNER_LOOK}
          />
        </WorkLocationRow>
        <BannerCarousel pictures={state.bannerPictures} active={!state.entry.isCovered} page={state.bannerPage} />
        <EPassStrip
          color={state.passColor}
          message={state.passMessage}
          openable={state.passOpenable}
          onTap={() => state.onPassStripTap()}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '10px', py: '10px', flex: 'none' }}>
          <span style={Fontfile.titleblack}>News Feed</span>
          <ButtonBase data-testid="see-all" onClick={() => state.openAllNews()}>
            <span style={Fontfile.titleboldq}>See All</span>
          </ButtonBase>
        </Box>
        <NewsPreview news={state.newsList} onViewMore={(link) => void state._launchURL1(link)} />
      </Box>
      <BottomRow state={state} />
    </Box>
  );
}

/**
 * The badge is drawn at every count, so zero unread shows as "0", and a number wider than its 18
 * pixel circle is cut off. The menu icon calls openDrawer for each role; data-has-drawer only
 * records whether getdrawer() gave a drawer.
 */
function HubAppBar({ state }: { state: DashbaordScreenState }) {
  // The title takes the spare width, which keeps the language and bell buttons at the right edge.
  // The padding is marked important so that it wins over the Toolbar's own gutters, which change
  // with the screen width.
  return (
    <AppBar position="static" color="primary" elevation={4} sx={{ flex: 'none' }}>
      <Toolbar sx={{ gap: '8px', px: '12px !important' }}>
        <ButtonBase
          data-testid="menu-icon"
          aria-label="Menu"
          data-has-drawer={state.getdrawer() !== null ? 'true' : 'false'}
          onClick={() => state.drawer.openDrawer()}
          sx={{ p: '4px', borderRadius: '50%' }}
        >
          <img src="images/bars.png" alt="" width={25} height={25} style={{ filter: BLACK_TINT }} />
        </ButtonBase>
        <img src="images/logo.png" alt="" width={45} height={45} style={{ filter: BLACK_TINT, objectFit: 'contain' }} />
        <span style={{ ...Fontfile.headStyleloc, flex: 1 }}>Dashboard</span>
        <ButtonBase
          data-testid="language-icon"
          aria-label="Select Language"
          onClick={() => state.openLanguagePopUp()}
          sx={{ p: '4px', borderRadius: '50%' }}
        >
          <img src="images/language.png" alt="" width={30} height={30} />
        </ButtonBase>
        <ButtonBase
          data-testid="bell"
          aria-label="Notification"
          onClick={() => state.openNotifications()}
          sx={{ p: '4px', borderRadius: '50%', position: 'relative' }}
        >
          <img src="images/noti.png" alt="" width={30} height={30} />
          <Box
            data-testid="unread-badge"
            sx={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 18,
              height: 18,
              borderRadius: '50%',
              background: COLOURS.white,
              color: COLOURS.black,
              fontSize: 12,
              lineHeight: '18px',
              textAlign: 'center',
              overflow: 'hidden',
            }}
          >
            {state.unreadCount}
          </Box>
        </ButtonBase>
      </Toolbar>
    </AppBar>
  );
}

/**
 * "Self Declaration" appears only while showSelfDeclaration is set, which the "grey" pass state
 * turns off, and takes no taps while gotItRunning. The row's 53 pixels include its padding of 4
 * above and below, leaving 45 for the buttons.
 */
function BottomRow({ state }: { state: DashbaordScreenState }) {
  // An equal flex share lets the buttons fit one or two: in a row 360 wide, 16 goes to padding, so
  // Feedback alone gets 344, while two get 168 each after the gap of 8.
  const button = { flex: 1, height: '100%', borderRadius: '30px', ...Fontfile.titleblack3 } as const;
  return (
    <Box
      data-testid="bottom-row"
      sx={{ height: 53, flex: 'none', display: 'flex', gap: '8px', px: '8px', py: '4px', boxSizing: 'border-box' }}
    >
      <ButtonBase data-testid="feedback-button" onClick={() => state.openFeedback()} sx={{ ...button, background: COLOURS.feedbackButton }}>
        Feedback
      </ButtonBase>
      {state.showSelfDeclaration && (
        <ButtonBase
          data-testid="self-declaration-button"
          disabled={state.gotItRunning}
          onClick={() => state.onSelfDeclarationTap()}
          sx={{ ...button, background: COLOURS.theme }}
        >
          Self Declaration
        </ButtonBase>
      )}
    </Box>
  );
}
