package app.velvane.processexit

import app.velvane.jvmtest.JvmTests
import app.velvane.jvmtest.contractName
import expo.modules.kotlin.ModuleHolder
import java.io.File
import java.util.concurrent.TimeUnit
import kotlin.system.exitProcess
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/** A process of its own that calls the module as JavaScript does; it ends with 3 if the call returns. */
object ProcessExitChild {
  @JvmStatic
  fun main(args: Array<String>) {
    val module = ModuleHolder(ProcessExitModule())
    println("calling exitWithStatusZero")
    System.out.flush()
    module.callSync("exitWithStatusZero", arrayOf())
    println("the call returned")
    exitProcess(3)
  }
}

class ProcessExitModuleTest : JvmTests() {
  init {
    test("registers under the name its contract gives") {
      assertEquals(contractName("processExitModuleName"), ModuleHolder(ProcessExitModule()).name)
    }

    test("exitWithStatusZero ends the process at once, with status 0") {
      val java = File(System.getProperty("java.home"), "bin/java").path
      val child = ProcessBuilder(java, "-cp", System.getProperty("java.class.path"), ProcessExitChild::class.java.name)
        .redirectErrorStream(true)
        .start()
      val output = child.inputStream.bufferedReader().readText()
      assertTrue(child.waitFor(60, TimeUnit.SECONDS), "the child process did not end")
      assertEquals("calling exitWithStatusZero\n", output)
      assertEquals(0, child.exitValue())
    }
  }
}
