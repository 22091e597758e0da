// Every line below breaks one rule of the border in eslint.config.mjs. The
// border test lints this file under a screen's path and expects each line to be
// rejected by the rule named after it; under other layers' paths some lines
// become allowed. A rule that stops biting fails that test.
import { CameraView } from 'expo-camera'; // expo-camera: no-restricted-imports
import * as Location from 'expo-location'; // expo-location: no-restricted-imports
import { Linking } from 'react-native'; // Linking: no-restricted-imports
import { BackHandler } from 'react-native'; // BackHandler: no-restricted-imports
import { PermissionsAndroid } from 'react-native'; // PermissionsAndroid: no-restricted-imports
import { Platform } from 'react-native'; // Platform: no-restricted-imports
import * as ReactNative from 'react-native'; // react-native namespace: no-restricted-imports
import DOMPurify from 'dompurify'; // dompurify: no-restricted-imports
import { BarcodeDetector } from 'barcode-detector/ponyfill'; // barcode-detector: no-restricted-imports
import messaging from '@react-native-firebase/messaging'; // firebase: no-restricted-imports
import notifee from '@notifee/react-native'; // notifee: no-restricted-imports
import NetInfo from '@react-native-community/netinfo'; // netinfo: no-restricted-imports
import maplibregl from 'maplibre-gl'; // maplibre-gl: no-restricted-imports
import NativeMap from 'react-native-maps'; // react-native-maps: no-restricted-imports
import { createRoot } from 'react-dom/client'; // react-dom: no-restricted-imports
import axios from 'axios'; // axios: no-restricted-imports
import { io } from 'socket.io-client'; // socket.io-client: no-restricted-imports
import AsyncStorage from '@react-native-async-storage/async-storage'; // async-storage: no-restricted-imports
import { MapView } from '@/platform/map/index.native'; // adapter implementation: no-restricted-imports
import { loadMapLibre } from '@/platform/map/maplibre'; // adapter helper: no-restricted-imports
import { sanitize } from '../../platform/markup/sanitize.web'; // relative adapter file: no-restricted-imports
import { AppRoot } from '@/app/AppRoot'; // import from the app: import-x/no-restricted-paths

export const probes = [
  CameraView,
  Location,
  Linking,
  BackHandler,
  PermissionsAndroid,
  ReactNative,
  DOMPurify,
  BarcodeDetector,
  messaging,
  notifee,
  NetInfo,
  maplibregl,
  NativeMap,
  createRoot,
  axios,
  io,
  AsyncStorage,
  MapView,
  loadMapLibre,
  sanitize,
  AppRoot,
  Platform.OS, // Platform.OS: no-restricted-properties
  Platform.select({ web: 1, default: 2 }), // Platform.select: no-restricted-properties
  ReactNative.Platform, // Platform through a namespace: no-restricted-syntax
  require('axios'), // require: no-restricted-syntax
  import(`./${String(probes.length)}`), // import by computed name: no-restricted-syntax
  import('expo-camera'), // import() of a native package: no-restricted-syntax
  window.innerWidth, // window: no-restricted-globals
  localStorage.getItem('probe'), // localStorage: no-restricted-globals
  navigator.userAgent, // navigator: no-restricted-globals
  document.title, // document: no-restricted-globals
  new Notification('probe'), // Notification: no-restricted-globals
  '#5986F3', // hex colour: no-restricted-syntax
  `1px solid #fff`, // hex colour in a template: no-restricted-syntax
];
