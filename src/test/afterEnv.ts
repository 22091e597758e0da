import { configure } from '@testing-library/react-native';

// `findBy…` and `waitFor` give up after 5 s instead of 1 s: a screen that mounts a navigator can
// take longer than a second on a loaded machine, and a wait that ends early is not a finding.
configure({ asyncUtilTimeout: 5000 });
