// Expo's runtime for the web build: what loads the later chunks (`import()`) among it. Imported
// for its effects alone, so that the build keeps only those.
import 'expo';
