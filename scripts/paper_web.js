// Stands in for react-native-paper's index in the web bundle (see metro.config.js). That
// index requires every component it re-exports as soon as it loads, so the first screen
// waited for some forty components it never shows (menus, drawers, tables, snack bars...).
// Here each name is read from its own file when first used. The names and files are the
// index's own (lib/module/index.js, the file the web bundle uses); a web test checks that
// both give the same names.
const READ = {
  // Each require sits inside an arrow function, so the component's file runs when the function is
  // called, not when this object is built. The path must stay a literal string, because Metro
  // finds dependencies by reading the source: a wrong path stops the build, while a wrong member
  // name after it only yields undefined when the name is read.
  MD3Colors: () => require('react-native-paper/lib/module/styles/themes/v3/tokens').MD3Colors,
  // The theming names share one file. The module cache runs that file once, on the first read of
  // any of them, and later reads get the same functions, so useTheme and ThemeProvider work on the
  // same context.
  useTheme: () => require('react-native-paper/lib/module/core/theming').useTheme,
  withTheme: () => require('react-native-paper/lib/module/core/theming').withTheme,
  ThemeProvider: () => require('react-native-paper/lib/module/core/theming').ThemeProvider,
  DefaultTheme: () => require('react-native-paper/lib/module/core/theming').DefaultTheme,
  adaptNavigationTheme: () =>
    require('react-native-paper/lib/module/core/theming').adaptNavigationTheme,
  MD3LightTheme: () =>
    require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
  MD3DarkTheme: () =>
    require('react-native-paper/lib/module/styles/themes/v3/DarkTheme').MD3DarkTheme,
  MD2LightTheme: () =>
    require('react-native-paper/lib/module/styles/themes/v2/LightTheme').MD2LightTheme,
  MD2DarkTheme: () =>
    require('react-native-paper/lib/module/styles/themes/v2/DarkTheme').MD2DarkTheme,
  // Two names for one default export: both reads return the same component, so code may mix them.
  Provider: () => require('react-native-paper/lib/module/core/PaperProvider').default,
  PaperProvider: () => require('react-native-paper/lib/module/core/PaperProvider').default,
  shadow: () => require('react-native-paper/lib/module/styles/shadow').default,
  overlay: () => require('react-native-paper/lib/module/styles/overlay').default,
  configureFonts: () => require('react-native-paper/lib/module/styles/fonts').default,
  // No member is picked here: the value is the file's whole exports object, whereas MD3Colors is a
  // single export of its file.
  MD2Colors: () => require('react-native-paper/lib/module/styles/themes/v2/colors'),
  // Avatar, List and Drawer are also whole exports objects, with their parts as members. Picking
  // .default, as the entries below do, would no longer give that group.
  Avatar: () => require('react-native-paper/lib/module/components/Avatar/Avatar'),
  List: () => require('react-native-paper/lib/module/components/List/List'),
  Drawer: () => require('react-native-paper/lib/module/components/Drawer/Drawer'),
  // From here most entries take the file's default export, since the required object is the module
  // and not the component itself.
  Badge: () => require('react-native-paper/lib/module/components/Badge').default,
  ActivityIndicator: () =>
    require('react-native-paper/lib/module/components/ActivityIndicator').default,
  Banner: () => require('react-native-paper/lib/module/components/Banner').default,
  BottomNavigation: () =>
    require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation').default,
  Button: () => require('react-native-paper/lib/module/components/Button/Button').default,
  Card: () => require('react-native-paper/lib/module/components/Card/Card').default,
  Checkbox: () => require('react-native-paper/lib/module/components/Checkbox').default,
  Chip: () => require('react-native-paper/lib/module/components/Chip/Chip').default,
  DataTable: () => require('react-native-paper/lib/module/components/DataTable/DataTable').default,
  Dialog: () => require('react-native-paper/lib/module/components/Dialog/Dialog').default,
  Divider: () => require('react-native-paper/lib/module/components/Divider').default,
  FAB: () => require('react-native-paper/lib/module/components/FAB').default,
  AnimatedFAB: () => require('react-native-paper/lib/module/components/FAB/AnimatedFAB').default,
  HelperText: () =>
    require('react-native-paper/lib/module/components/HelperText/HelperText').default,
  Icon: () => require('react-native-paper/lib/module/components/Icon').default,
  IconButton: () =>
    require('react-native-paper/lib/module/components/IconButton/IconButton').default,
  Menu: () => require('react-native-paper/lib/module/components/Menu/Menu').default,
  Modal: () => require('react-native-paper/lib/module/components/Modal').default,
  Portal: () => require('react-native-paper/lib/module/components/Portal/Portal').default,
  ProgressBar: () => require('react-native-paper/lib/module/components/ProgressBar').default,
  RadioButton: () => require('react-native-paper/lib/module/components/RadioButton').default,
  Searchbar: () => require('react-native-paper/lib/module/components/Searchbar').default,
  Snackbar: () => require('react-native-paper/lib/module/components/Snackbar').default,
  Surface: () => require('react-native-paper/lib/module/components/Surface').default,
  Switch: () => require('react-native-paper/lib/module/components/Switch/Switch').default,
  Appbar: () => require('react-native-paper/lib/module/components/Appbar').default,
  TouchableRipple: () =>
    require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
  TextInput: () => require('react-native-paper/lib/module/components/TextInput/TextInput').default,
  ToggleButton: () => require('react-native-paper/lib/module/components/ToggleButton').default,
  SegmentedButtons: () =>
    require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons').default,
  Tooltip: () => require('react-native-paper/lib/module/components/Tooltip/Tooltip').default,
  // These five come from one file by name, so the first read of one runs the code behind all five.
  Caption: () => require('react-native-paper/lib/module/components/Typography/v2').Caption,
  Headline: () => require('react-native-paper/lib/module/components/Typography/v2').Headline,
  Paragraph: () => require('react-native-paper/lib/module/components/Typography/v2').Paragraph,
  Subheading: () => require('react-native-paper/lib/module/components/Typography/v2').Subheading,
  Title: () => require('react-native-paper/lib/module/components/Typography/v2').Title,
  // Text and customText share a file but not an export: the component is the default, customText a
  // named one.
  Text: () => require('react-native-paper/lib/module/components/Typography/Text').default,
  customText: () => require('react-native-paper/lib/module/components/Typography/Text').customText,
};

// Tells Babel's import helpers that this object is already an ES module, so a namespace import
// uses it as it is instead of wrapping it. Defined this way the flag is not enumerable, and
// Object.keys lists only the names from READ.
Object.defineProperty(exports, '__esModule', { value: true });
// Object.entries hands over the functions without calling them, so this loop loads no component.
for (const [name, read] of Object.entries(READ)) {
  // The function itself becomes the getter: reading exports.Button calls READ.Button, which
  // requires that one file. Enumerable keeps the names visible to code that lists or re-exports
  // them, but spreading this object or taking its values runs every getter and so loads everything
  // at once. With no setter and not configurable, a name can't be assigned or redefined later.
  Object.defineProperty(exports, name, { enumerable: true, get: read });
}
