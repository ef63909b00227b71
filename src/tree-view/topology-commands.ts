// The topology commands as the App object publishes them.
export {
  addDeviceBranch,
  addSubFeederBranch,
  addSubFeederUnder,
  addTransformerBranch,
  insertSubFeederUnderStarter,
} from './chain-commands';
export {
  addChildNodeUnderCombinedSwitch,
  closeBranchDialog,
  confirmBranchChildDialog,
  confirmBranchDialog,
  openBranchChoiceForChild,
} from './branch-dialog';
export { createNodeByType, createNodeOfType } from './create-node';
export { addChildNode, deleteNode, insertNodeAfter } from './structure-commands';
export {
  addBusCoupler,
  addBusSection,
  addCapacitorCabinet,
  addIncomingCabinet,
  doAddCapacitorCabinet,
} from './toolbar-commands';
